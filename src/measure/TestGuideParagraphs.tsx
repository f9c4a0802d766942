// A bullet list of record texts, one translated entry per value, in order.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { colors } from '@/ui/theme';

export function Paragraphs({ values }: { values: readonly string[] }) {
  return (
    <View style={styles.list}>
      {values.map((value, index) => (
        <View key={index} style={styles.row}>
          <View style={styles.bullet} />
          <Text style={styles.text}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bullet: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.success, marginTop: 8 },
  text: { flex: 1, color: colors.ink, fontSize: 15, lineHeight: 22 },
});
