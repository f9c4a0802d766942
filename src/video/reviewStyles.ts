// The look the video screens' cards share.
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

export const reviewStyles = StyleSheet.create({
  page: { padding: 16, gap: 16, paddingBottom: 40 },
  heading: { gap: 6 },
  title: { color: colors.ink, fontSize: 24, fontWeight: '800' },
  lead: { color: colors.muted, fontSize: 15, lineHeight: 21 },
  card: { padding: 16, gap: 12 },
  cardTitle: { color: colors.ink, fontSize: 17, fontWeight: '800' },
  cardText: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  line: { color: colors.ink, fontSize: 14, fontWeight: '600' },
  warning: { color: colors.amber, fontSize: 14, lineHeight: 20, fontWeight: '700' },
});
