// The language dialog: the thirteen interface languages, each under its own
// name, with a mark on the current one. A choice closes the dialog once it
// is stored; a failed save keeps the dialog open on the old language, and
// the page shows the preferences error.
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LANGUAGES, type LanguageCode } from '@/i18n/languages';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { usePreferences } from '@/session/PreferencesProvider';
import { colors, radius, shadow } from '@/ui/theme';

import { ProfileGlyph } from './ProfileGlyph';

export interface LanguageDialogProps {
  visible: boolean;
  onClose: () => void;
}

export function LanguageDialog({ visible, onClose }: LanguageDialogProps) {
  const t = useT();
  const { preferences, saving, updatePreferences } = usePreferences();

  const choose = async (language: LanguageCode) => {
    if (await updatePreferences({ language })) onClose();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} testID="language-dialog">
      <View style={styles.overlay}>
        <View style={styles.card}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              Dil seç
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t('Kapat')} hitSlop={10} onPress={onClose}>
              <ProfileGlyph name="close" color={colors.forest} size={22} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.list} accessibilityRole="radiogroup">
            {LANGUAGES.map((language) => {
              const current = preferences.language === language.code;
              return (
                <Pressable
                  key={language.code}
                  accessibilityRole="radio"
                  accessibilityLabel={language.label}
                  accessibilityState={{ checked: current, selected: current, disabled: saving }}
                  disabled={saving}
                  onPress={() => void choose(language.code)}
                  style={({ pressed }) => [styles.row, current && styles.rowCurrent, (pressed || saving) && styles.dimmed]}>
                  <Text translate={false} style={[styles.label, current && styles.labelCurrent]}>
                    {language.label}
                  </Text>
                  {current ? <ProfileGlyph name="selected" color={colors.success} size={20} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: 'rgba(8, 59, 49, 0.55)' },
  card: {
    maxHeight: '88%',
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    ...shadow,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 18,
    paddingTop: 16,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: { flex: 1, color: colors.ink, fontSize: 18, fontWeight: '800' },
  list: { padding: 10, gap: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: radius.sm,
  },
  rowCurrent: { backgroundColor: colors.sage },
  dimmed: { opacity: 0.6 },
  label: { color: colors.ink, fontSize: 15, fontWeight: '600' },
  labelCurrent: { fontWeight: '800', color: colors.forest },
});
