// The plan form: a new club plan with its calendar of sessions, or an
// existing plan's name, athletes, note and follow-up date. The planner keeps
// the record, so closing the form loses nothing typed; the save is the
// planner's.
import { ScrollView, StyleSheet, View } from 'react-native';

import { libraryTests } from '@/catalogue/libraryTests';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import type { Athlete } from '@/store/athletes';
import type { WorkspaceGroupOption } from '@/store/workspaceGroupRules';
import { colors } from '@/ui/theme';

import { FieldLabel, TrainingButton, TrainingChoice, TrainingField, TrainingMessage, TrainingModal, trainingStyles } from './TrainingControls';
import { TRAINING_WEEKDAYS } from './trainingMonth';
import { PLAN_NAME_MAX, PLAN_NOTE_MAX, planFormPeople, teamPeople, toggled, type PlanFormRecord } from './trainingPlanForm';
import { TRAINING_GOALS, TRAINING_INTENSITIES, type TrainingPlan } from './trainingPlanRecord';

const CLUB_TESTS = libraryTests.filter((test) => test.workspaces.includes('club'));

export interface TrainingPlanFormProps {
  visible: boolean;
  record: PlanFormRecord;
  edited: TrainingPlan | null;
  teams: readonly WorkspaceGroupOption<Athlete>[];
  clubPeople: readonly Athlete[];
  busy: boolean;
  canEdit: boolean;
  message: string;
  onChange: (change: (record: PlanFormRecord) => PlanFormRecord) => void;
  onSave: () => void;
  onClose: () => void;
}

export function TrainingPlanForm(props: TrainingPlanFormProps) {
  const { visible, record, edited, teams, busy, onChange } = props;
  const t = useT();
  const people = planFormPeople(record, props.clubPeople, edited);
  const set = <K extends keyof PlanFormRecord>(key: K) => (value: PlanFormRecord[K]) => onChange((current) => ({ ...current, [key]: value }));

  return (
    <TrainingModal
      visible={visible}
      busy={busy}
      onClose={props.onClose}
      testID="training-plan-form"
      header={
        <Text style={styles.title} accessibilityRole="header">
          {edited !== null ? 'Programı düzenle' : 'Yeni antrenman programı'}
        </Text>
      }>
      <TrainingField
        label="Program adı"
        value={record.name}
        onChangeText={set('name')}
        maxLength={PLAN_NAME_MAX}
        placeholder="Örn. U15 sezon başlangıcı"
      />
      <FieldLabel>Takım</FieldLabel>
      <View style={trainingStyles.row}>
        {teams.map((team) => (
          <TrainingChoice
            key={team.key}
            label={team.label}
            translate={false}
            selected={team.key === record.groupKey}
            disabled={edited !== null}
            onPress={() =>
              onChange((current) => ({ ...current, groupKey: team.key, athleteIds: teamPeople(props.clubPeople, team.key).map((person) => person.id) }))
            }
          />
        ))}
      </View>
      {edited !== null ? (
        <Text style={trainingStyles.help}>Geçmiş seanslar korunur. Farklı gün veya hedef için yeni program oluşturabilirsin.</Text>
      ) : (
        <>
          <FieldLabel>Antrenman hedefi</FieldLabel>
          <View style={trainingStyles.row}>
            {TRAINING_GOALS.map((goal) => (
              <TrainingChoice key={goal} label={goal} selected={goal === record.goal} onPress={() => set('goal')(goal)} />
            ))}
          </View>
          <FieldLabel>Program sonunda takip testi</FieldLabel>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tests}>
            {CLUB_TESTS.map((test) => (
              <TrainingChoice key={test.id} label={test.shortName} selected={test.id === record.testId} onPress={() => set('testId')(test.id)} />
            ))}
          </ScrollView>
          <TrainingField
            label="Başlangıç tarihi · YYYY-AA-GG"
            accessibilityLabel={t('Başlangıç tarihi')}
            value={record.startDate}
            onChangeText={set('startDate')}
            maxLength={10}
            keyboardType="numbers-and-punctuation"
          />
          <TrainingField
            label="Bitiş tarihi · YYYY-AA-GG"
            accessibilityLabel={t('Bitiş tarihi')}
            value={record.endDate}
            onChangeText={set('endDate')}
            maxLength={10}
            keyboardType="numbers-and-punctuation"
          />
          <FieldLabel>Antrenman günleri</FieldLabel>
          <View style={trainingStyles.row}>
            {TRAINING_WEEKDAYS.map((day) => (
              <TrainingChoice
                key={day.id}
                role="checkbox"
                label={day.label}
                selected={record.weekdays.includes(day.id)}
                onPress={() => onChange((current) => ({ ...current, weekdays: toggled(current.weekdays, day.id) }))}
              />
            ))}
          </View>
          <TrainingField label="Seans süresi · dakika" value={record.duration} onChangeText={set('duration')} maxLength={3} keyboardType="number-pad" />
          <FieldLabel>Yoğunluk</FieldLabel>
          <View style={trainingStyles.row}>
            {TRAINING_INTENSITIES.map((intensity) => (
              <TrainingChoice key={intensity} label={intensity} selected={intensity === record.intensity} onPress={() => set('intensity')(intensity)} />
            ))}
          </View>
        </>
      )}
      <TrainingField
        label="Takip testi tarihi · isteğe bağlı"
        value={record.retestDate}
        onChangeText={set('retestDate')}
        maxLength={10}
        placeholder="YYYY-MM-DD"
        keyboardType="numbers-and-punctuation"
      />
      <FieldLabel>Sporcular</FieldLabel>
      <View style={trainingStyles.row}>
        {people.map((person) => (
          <TrainingChoice
            key={person.id}
            role="checkbox"
            translate={false}
            label={person.departed ? `${person.name ?? t('Kadroda olmayan sporcu')} · ${t('takımdan ayrıldı')}` : (person.name ?? '')}
            selected={record.athleteIds.includes(person.id)}
            onPress={() => onChange((current) => ({ ...current, athleteIds: toggled(current.athleteIds, person.id) }))}
          />
        ))}
      </View>
      <TrainingField
        label="Hedef ve uygulama notu"
        value={record.targetNote}
        onChangeText={set('targetNote')}
        maxLength={PLAN_NOTE_MAX}
        multiline
      />
      <TrainingMessage text={props.message} />
      <TrainingButton label={busy ? 'Kaydediliyor…' : 'Programı kaydet'} tone="primary" disabled={busy || !props.canEdit} onPress={props.onSave} />
    </TrainingModal>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.ink, fontSize: 20, fontWeight: '800' },
  tests: { gap: 8, paddingVertical: 2 },
});
