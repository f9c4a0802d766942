// The language dialog: the thirteen interface languages, each under its own
// name, with a mark on the current one. A choice closes the dialog once it
// is stored; a failed save keeps the dialog open on the old language, and
// the page shows the preferences error.
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { LANGUAGES, type LanguageCode } from '@/i18n/languages';
import { Text } from '@/i18n/Text';
import { usePreferences } from '@/session/PreferencesProvider';
import { DialogFrame } from '@/ui/DialogFrame';
import { colors, radius } from '@/ui/theme';

import { ProfileGlyph } from './ProfileGlyph';

export interface LanguageDialogProps {
  visible: boolean;
  onClose: () => void;
}

export function LanguageDialog({ visible, onClose }: LanguageDialogProps) {
  const { preferences, saving, updatePreferences } = usePreferences();

  const choose = async (language: LanguageCode) => {
    if (await updatePreferences({ language })) onClose();
  };

  return (
    <DialogFrame visible={visible} title="Dil seç" onClose={onClose} testID="language-dialog" cardStyle={styles.card}>
      <ScrollView contentContainerStyle={styles.list} accessibilityRole="radiogroup">
        {LANGUAGES.map((language) => {
          const current = preferences.language === language.code;
          return (
            <Pressable
              key={language.code}
              accessibilityRole="radio"
              accessibilityLabel={language.label}
              accessibilityState={{ checked: current, selected: current, disabled: saving }} aria-checked={current} aria-selected={current} aria-disabled={saving}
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { maxHeight: '88%', width: '100%', maxWidth: 440, alignSelf: 'center' },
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
