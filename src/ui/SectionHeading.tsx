// The heading of a page section: an eyebrow, a title and a detail line on the
// left, an optional action on the right; the row wraps on narrow windows.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';

import { colors } from './theme';

export interface SectionHeadingProps {
  eyebrow?: string;
  title: string;
  detail?: string;
  action?: ReactNode;
}

export function SectionHeading({ eyebrow, title, detail, action }: SectionHeadingProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        {eyebrow ? <Text style={styles.eyebrow}>{eyebrow}</Text> : null}
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', justifyContent: 'space-between', gap: 12 },
  texts: { flexGrow: 1, flexShrink: 1, minWidth: 180, gap: 4 },
  eyebrow: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase' },
  title: { color: colors.ink, fontSize: 22, fontWeight: '800' },
  detail: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  action: { flexShrink: 0 },
});
