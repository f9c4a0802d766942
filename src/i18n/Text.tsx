import { createElement, type ReactNode } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { useT } from './useT';

export interface TextProps extends NativeTextProps {
  /** False for data: people's names, dates, numbers, e-mail addresses, language labels. */
  translate?: boolean;
}

function translateChild(child: ReactNode, t: (text: string) => string): ReactNode {
  if (typeof child === 'string') return t(child);
  if (Array.isArray(child)) return child.map((item: ReactNode) => translateChild(item, t));
  return child;
}

/**
 * The app's text element: string children are Turkish source texts shown in
 * the current language, each string child on its own (a sentence split around
 * a number keeps its pieces). Accessibility texts are always translated, since
 * they are never data.
 */
export function Text({ translate = true, accessibilityLabel, accessibilityHint, children, ...rest }: TextProps) {
  const t = useT();
  const props: NativeTextProps = { ...rest };
  if (accessibilityLabel) props.accessibilityLabel = t(accessibilityLabel);
  if (accessibilityHint) props.accessibilityHint = t(accessibilityHint);
  if (!translate) return createElement(NativeText, props, children);
  // Several children go in as separate arguments, as JSX would pass them, so
  // they are not taken for a list that needs keys.
  const translated = Array.isArray(children)
    ? children.map((child: ReactNode) => translateChild(child, t))
    : [translateChild(children, t)];
  return createElement(NativeText, props, ...translated);
}
