// The look the roster's sheets and dialogs share: a card centred on the
// dimmed backdrop, at most 560 points wide and 90 % of the window high, and
// the texts and rows around their forms.
import { StyleSheet } from 'react-native';

import { colors, radius } from '@/ui/theme';

export const sheetCard = { width: '100%', maxWidth: 560, maxHeight: '90%', alignSelf: 'center' } as const;

export const formStyles = StyleSheet.create({
  body: { padding: 18, gap: 12 },
  intro: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  caption: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  pressed: { opacity: 0.75 },
  /** A framed row: a group on the card and in the picker. */
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line },
});
