// The person card of the manual form: who is measured and how old they are
// on the measurement day.
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import type { Athlete } from '@/store/athletes';
import type { Workspace } from '@/store/workspaceGroupRules';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { formatManualNumber } from './manualFormNumber';

/** Adults may be followed in the club, but no norm covers them. */
const ADULT_AGE = 22;

export interface ManualTestPersonCardProps {
  workspace: Workspace;
  language: string;
  people: readonly Athlete[];
  selectedId: string;
  saving: boolean;
  onSelect: (id: string) => void;
  onOpenRoster?: () => void;
  /** The age from the birth date, or null when it must be typed. */
  birthAge: number | null;
  ageText: string;
  onAgeText: (text: string) => void;
  age: number;
  eligible: boolean;
}

export function ManualTestPersonCard(props: ManualTestPersonCardProps) {
  const { workspace, language, people, selectedId, saving, birthAge, age, eligible } = props;
  const t = useT();
  return (
    <Surface style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        {workspace === 'school' ? 'Öğrenciyi seç' : 'Sporcuyu seç'}
      </Text>
      {people.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.people} keyboardShouldPersistTaps="handled">
          {people.map((person) => {
            const selected = person.id === selectedId;
            return (
              <Pressable
                key={person.id}
                accessibilityRole="button"
                aria-selected={selected}
                aria-disabled={saving}
                disabled={saving}
                onPress={() => props.onSelect(person.id)}
                style={[styles.person, selected && styles.personSelected, saving && styles.dimmed]}>
                <Text translate={false} style={styles.personName}>
                  {person.name}
                </Text>
                <Text translate={false} style={styles.personGroup}>
                  {person.groupName}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>Ölçüm için önce kadrona kişi ekle veya hesabını eşitle.</Text>
          <Pressable accessibilityRole="link" onPress={() => props.onOpenRoster?.()} style={styles.link}>
            <Text style={styles.linkText}>Kadroya git →</Text>
          </Pressable>
        </View>
      )}

      <View style={styles.ageRow}>
        <Text style={styles.ageLabel}>Ölçüm günündeki yaş</Text>
        {birthAge !== null ? (
          <Text translate={false} style={styles.ageValue} testID="manual-birth-age">
            {formatManualNumber(birthAge, language)}
          </Text>
        ) : (
          <TextInput
            value={props.ageText}
            onChangeText={props.onAgeText}
            keyboardType="number-pad"
            maxLength={2}
            placeholder={t('Tamamlanan yaşı gir')}
            placeholderTextColor={colors.muted}
            accessibilityLabel={t('Ölçüm günündeki yaş')}
            editable={!saving}
            style={[styles.ageInput, saving && styles.dimmed]}
          />
        )}
      </View>
      {Number.isFinite(age) && age > 0 && !eligible ? (
        <Text style={styles.error}>Bu test seçilen yaş ve kullanım alanına uygun değil.</Text>
      ) : null}
      {workspace === 'club' && age >= ADULT_AGE ? (
        <Text style={styles.note}>
          Yetişkin sonuçları aynı kişinin gelişimini izlemek içindir; doğrulanmış yaş normu olarak kullanılmaz.
        </Text>
      ) : null}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  heading: { color: colors.ink, fontSize: 17, fontWeight: '800' },
  people: { gap: 8, paddingVertical: 2 },
  person: {
    minWidth: 120,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    justifyContent: 'center',
  },
  personSelected: { backgroundColor: colors.sage, borderColor: colors.success, borderWidth: 2 },
  personName: { color: colors.ink, fontSize: 15, fontWeight: '700' },
  personGroup: { color: colors.muted, fontSize: 12 },
  empty: { gap: 8 },
  emptyText: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  link: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  linkText: { color: colors.forest, fontSize: 15, fontWeight: '800' },
  ageRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, flexWrap: 'wrap' },
  ageLabel: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  ageValue: { color: colors.forest, fontSize: 22, fontWeight: '800' },
  ageInput: {
    minWidth: 170,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.canvas,
    color: colors.ink,
    fontSize: 16,
  },
  error: { color: colors.danger, fontSize: 14, lineHeight: 20, fontWeight: '700' },
  note: { color: colors.amber, fontSize: 13, lineHeight: 18 },
  dimmed: { opacity: 0.45 },
});
