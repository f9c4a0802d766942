// The add dialog: name, the selected group with the link that changes it,
// birth date and gender, the message and the save button. It holds no state:
// the screen owns the fields, the message and the saving flag.
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { DialogFrame } from '@/ui/DialogFrame';
import { ErrorBox } from '@/ui/ErrorBox';
import { colors, radius } from '@/ui/theme';

import { GENDERS, type Gender, type PersonDraft } from './personDraft';
import { ChoiceChips, LabelledField, RosterButton } from './RosterControls';
import { formStyles, sheetCard } from './rosterSheet';
import type { RosterWords } from './rosterWords';

const GENDER_CHOICES = GENDERS.map((gender) => [gender, gender] as const);

export interface AthleteAddDialogProps {
  visible: boolean;
  words: RosterWords;
  /** The selected group's label, shown as stored. */
  groupLabel: string;
  draft: PersonDraft;
  onChange(patch: Partial<PersonDraft>): void;
  message: string;
  saving: boolean;
  onSave(): void;
  onClose(): void;
  onChangeGroup(): void;
}

export function AthleteAddDialog({ visible, words, groupLabel, draft, onChange, message, saving, onSave, onClose, onChangeGroup }: AthleteAddDialogProps) {
  const t = useT();
  const close = () => {
    if (!saving) onClose();
  };
  return (
    <DialogFrame visible={visible} title={words.addPerson} onClose={close} closeDisabled={saving} testID="roster-add-dialog" cardStyle={sheetCard}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.avoid}>
        <ScrollView contentContainerStyle={formStyles.body} keyboardShouldPersistTaps="handled">
          <Text style={formStyles.caption}>YENİ KAYIT</Text>
          <Text style={formStyles.intro}>{words.dialogIntro}</Text>
          <LabelledField
            caption="AD SOYAD *"
            label="Ad soyad"
            value={draft.name}
            onChangeText={(name) => onChange({ name })}
            autoCapitalize="words"
            maxLength={160}
            placeholder={t('Örn. Elif Yılmaz')}
          />
          <View style={styles.groupBox}>
            <Text style={formStyles.caption}>{words.groupBoxLabel}</Text>
            <Text translate={false} style={styles.groupLabel}>
              {groupLabel}
            </Text>
            <Pressable accessibilityRole="link" onPress={onChangeGroup} hitSlop={6}>
              <Text style={styles.link}>{words.changeGroup}</Text>
            </Pressable>
          </View>
          <LabelledField
            caption="DOĞUM TARİHİ"
            label="Doğum tarihi"
            value={draft.birthDate}
            onChangeText={(birthDate) => onChange({ birthDate })}
            keyboardType="numbers-and-punctuation"
            autoCapitalize="none"
            maxLength={10}
            placeholder="YYYY-MM-DD"
          />
          <Text style={formStyles.caption}>CİNSİYET</Text>
          <ChoiceChips<Gender> choices={GENDER_CHOICES} chosen={draft.gender} onChoose={(gender) => onChange({ gender })} />
          <ErrorBox message={message} />
          <RosterButton label={saving ? 'Kaydediliyor…' : words.save} glyph="add" look="filled" busy={saving} onPress={onSave} />
        </ScrollView>
      </KeyboardAvoidingView>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  avoid: { flexShrink: 1 },
  groupBox: { gap: 4, padding: 14, borderRadius: radius.md, backgroundColor: colors.sage },
  groupLabel: { color: colors.ink, fontSize: 15, fontWeight: '700' },
  link: { color: colors.forest, fontSize: 14, fontWeight: '800', textDecorationLine: 'underline' },
});
