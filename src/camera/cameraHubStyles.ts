// The look the hub's panel cards share.
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

export const hubPanelStyles = StyleSheet.create({
  stack: { gap: 12 },
  card: { padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  eyebrow: { color: colors.forest, fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  text: { color: colors.ink, fontSize: 14, lineHeight: 20 },
  note: { color: colors.muted, fontSize: 12, lineHeight: 17 },
});
