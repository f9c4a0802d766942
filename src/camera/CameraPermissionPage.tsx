// What a camera screen shows before the camera permission is known or
// granted; the hub's sentences unless a screen gives its own.
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { colors, radius } from '@/ui/theme';

import { CameraGlyph } from './CameraGlyph';

export interface CameraPermissionPageProps {
  canAskAgain: boolean;
  onAsk: () => void;
  onOpenSettings: () => void;
  onLeave: () => void;
  title?: string;
  text?: string;
  leaveLabel?: string;
}

export function CameraPermissionPage({
  canAskAgain,
  onAsk,
  onOpenSettings,
  onLeave,
  title = 'Kameraya izin ver',
  text = 'Hareketi cihazda analiz edip otomatik saymak için kamera izni gerekiyor. Görüntü veya video kaydedilmez.',
  leaveLabel = 'Ölçümlere dön',
}: CameraPermissionPageProps) {
  return (
    <View style={styles.page} testID="camera-permission">
      <View style={styles.mark}>
        <CameraGlyph name="camera" color={colors.forestDark} size={34} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={canAskAgain ? onAsk : onOpenSettings} style={styles.button}>
        <Text style={styles.buttonLabel}>{canAskAgain ? 'Kamera izni ver' : 'Ayarlardan kamera iznini aç'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onLeave} style={styles.back}>
        <Text style={styles.backLabel}>{leaveLabel}</Text>
      </Pressable>
    </View>
  );
}

export function CameraPreparing() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Kamera hazırlanıyor…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 14 },
  mark: { width: 72, height: 72, borderRadius: 36, backgroundColor: colors.lime, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.ink, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  text: { color: colors.muted, fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: { backgroundColor: colors.forest, borderRadius: radius.pill, paddingVertical: 14, paddingHorizontal: 26 },
  buttonLabel: { color: colors.surface, fontWeight: '800', fontSize: 15 },
  back: { padding: 10 },
  backLabel: { color: colors.forest, fontWeight: '700' },
});
