// What a slot shows while the screen that belongs in it has not landed yet.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

import type { Screen } from './screenProps';

export function placeholderScreen<Props>(slot: string, title: string): Screen<Props> {
  function Placeholder() {
    return (
      <View style={styles.page} testID={`placeholder-${slot}`}>
        <Surface style={styles.card}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.note}>Bu bölüm hazırlanıyor.</Text>
        </Surface>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${slot})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, justifyContent: 'center' },
  card: { padding: 24, alignItems: 'center', gap: 8 },
  title: { color: colors.ink, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  note: { color: colors.muted, fontSize: 14, textAlign: 'center' },
});
