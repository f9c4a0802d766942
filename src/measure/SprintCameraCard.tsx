// The way from the stopwatch to camera measurement.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { colors, radius } from '@/ui/theme';

import { SprintGlyph } from './SprintGlyph';

export function SprintCameraCard({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card} testID="sprint-camera-card">
      <View style={styles.icon}>
        <SprintGlyph name="camera" color={colors.forestDark} size={22} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.eyebrow}>YENİ · OTOMATİK KAMERA ÖLÇÜMÜ</Text>
        <Text style={styles.title}>Kamerayla ölçüm yap</Text>
        <Text style={styles.detail}>
          Mekik, şınav ve plank; yeni denge ve topuk yükseltme için uygulayıcı kontrollü beta.
        </Text>
      </View>
      <SprintGlyph name="forward" color={colors.limeSoft} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: radius.lg,
    backgroundColor: colors.forest,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  eyebrow: { color: colors.lime, fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  title: { color: colors.surface, fontSize: 16, fontWeight: '800' },
  detail: { color: colors.limeSoft, fontSize: 13, lineHeight: 18 },
});
