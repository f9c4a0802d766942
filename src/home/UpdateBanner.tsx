// The card that announces a newer release under the page header.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { colors, radius } from '@/ui/theme';

import { useUpdates } from './UpdateProvider';

/** The banner shows this many of the release's notes. */
export const BANNER_NOTES = 2;

export function UpdateBanner() {
  const { release, dismissed, dismiss, openDownload } = useUpdates();
  const t = useT();
  if (!release || dismissed) return null;
  return (
    <View style={styles.card} testID="update-banner">
      <View style={styles.titleRow}>
        <Text translate={false} style={styles.title} accessibilityRole="header">
          {t('Yeni sürüm hazır · ')}
          {release.version}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Güncelleme duyurusunu kapat')}
          hitSlop={10}
          onPress={dismiss}>
          <Ionicons name="close" size={20} color={colors.forest} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
        </Pressable>
      </View>
      {release.notes.slice(0, BANNER_NOTES).map((note, index) => (
        <Text key={index} translate={false} style={styles.note}>
          {`• ${t(note)}`}
        </Text>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Yeni APK’yı indir')}
        onPress={() => void openDownload()}
        style={styles.button}>
        <Ionicons name="download-outline" size={18} color={colors.surface} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
        <Text style={styles.buttonLabel}>Yeni APK’yı indir</Text>
      </Pressable>
      <Text style={styles.hint}>Mevcut uygulamayı silme; güncellemeyi üzerine kur. Otomatik kurulum yapılmaz.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 10,
    padding: 14,
    gap: 8,
    borderRadius: radius.md,
    backgroundColor: colors.sage,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.sageStrong,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, color: colors.ink, fontSize: 15, fontWeight: '800' },
  note: { color: colors.ink, fontSize: 13, lineHeight: 18 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: radius.pill,
    backgroundColor: colors.forest,
  },
  buttonLabel: { color: colors.surface, fontSize: 14, fontWeight: '800' },
  hint: { color: colors.muted, fontSize: 12, lineHeight: 17 },
});
