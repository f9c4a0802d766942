import { useCallback } from 'react';

import { useOptionalPreferences } from '@/session/PreferencesProvider';

import { translate } from './translate';

/** The language screens show: the owner's preference, Turkish outside the preferences provider. */
export function useLanguage(): string {
  return useOptionalPreferences()?.preferences.language ?? 'tr';
}

/** `t(text)`: the Turkish source text in the current language. Stable until the language changes. */
export function useT(): (text: string) => string {
  const language = useLanguage();
  return useCallback((text: string) => translate(text, language), [language]);
}
