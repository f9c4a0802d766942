// The session editor: a session's planned content (duration, intensity,
// note and up to 30 exercises, new or copied from the library) and, once the
// session is completed, each athlete's feedback. It keeps its own texts and
// busy state; the planner's handlers queue what it saves.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { cryptoService } from '@/platform/crypto';
import type { Athlete } from '@/store/athletes';
import { colors, radius } from '@/ui/theme';

import {
  FieldLabel,
  TrainingButton,
  TrainingChoice,
  TrainingField,
  TrainingGlyph,
  TrainingMessage,
  TrainingModal,
  trainingStyles,
} from './TrainingControls';
import { draftTrainingExercise, type TrainingExerciseDraft } from './trainingExercises';
import { TRAINING_INTENSITIES, type TrainingExercise, type TrainingFeedback, type TrainingIntensity, type TrainingSession } from './trainingPlanRecord';
import {
  feedbackTextsOf,
  MAX_SESSION_DRAFTS,
  SESSION_EDITOR_MESSAGES,
  sessionFeedbackBase,
  sessionFeedbackInput,
  sessionPlanBase,
  sessionPlanContent,
  type FeedbackTexts,
  type SessionPlanContent,
} from './trainingSessionEditing';

export interface TrainingSessionEditorProps {
  /** The session as it was when the editor opened. */
  session: TrainingSession;
  /** The plan's athletes the roster still lists, in roster order. */
  people: readonly Pick<Athlete, 'id' | 'name'>[];
  library: readonly TrainingExercise[];
  onClose: () => void;
  onPlanSave: (content: SessionPlanContent, baseRevision: string) => Promise<void>;
  onFeedbackSave: (athleteId: string, feedback: TrainingFeedback, baseRevision: string) => Promise<void>;
  canEdit?: boolean;
}

type Tab = 'plan' | 'feedback';
type DraftField = Exclude<keyof TrainingExerciseDraft, 'id'>;

const DRAFT_INPUTS: readonly { field: DraftField; label: string; maxLength: number; digits: boolean }[] = [
  { field: 'name', label: 'Egzersiz adı', maxLength: 120, digits: false },
  { field: 'sets', label: 'Set', maxLength: 5, digits: true },
  { field: 'repetitions', label: 'Tekrar · isteğe bağlı', maxLength: 5, digits: true },
  { field: 'workSeconds', label: 'Çalışma süresi · saniye', maxLength: 5, digits: true },
  { field: 'restSeconds', label: 'Dinlenme · saniye', maxLength: 5, digits: true },
  { field: 'note', label: 'Egzersiz uygulama notu', maxLength: 300, digits: false },
];

function failureText(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : SESSION_EDITOR_MESSAGES.failed;
}

export function TrainingSessionEditor({
  session,
  people,
  library,
  onClose,
  onPlanSave,
  onFeedbackSave,
  canEdit = true,
}: TrainingSessionEditorProps) {
  const t = useT();
  const [tab, setTab] = useState<Tab>(session.completed ? 'feedback' : 'plan');
  const [drafts, setDrafts] = useState<TrainingExerciseDraft[]>(() =>
    (session.exercises ?? []).map((exercise) => draftTrainingExercise(() => exercise.id, exercise)),
  );
  const [duration, setDuration] = useState(String(session.durationMinutes));
  const [intensity, setIntensity] = useState<TrainingIntensity>(session.intensity);
  const [note, setNote] = useState(session.note ?? '');
  const [athleteId, setAthleteId] = useState<string | undefined>(people[0]?.id);
  const [feedback, setFeedback] = useState<FeedbackTexts>(() => feedbackTextsOf(session, people[0]?.id));
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);

  const locked = !canEdit || session.completed || busy;
  const feedbackEditable = canEdit && session.completed && !busy;
  const full = drafts.length >= MAX_SESSION_DRAFTS;
  const saveDisabled = !canEdit || busy || (tab === 'plan' && session.completed) || (tab === 'feedback' && !session.completed);

  const changeDraft = (index: number, field: DraftField, value: string) => {
    setError('');
    setDrafts((current) => current.map((draft, at) => (at === index ? { ...draft, [field]: value } : draft)));
  };
  const addDraft = (exercise?: TrainingExercise) => {
    setError('');
    setDrafts((current) => (current.length >= MAX_SESSION_DRAFTS ? current : [...current, draftTrainingExercise(() => cryptoService.randomUUID(), exercise)]));
  };
  const removeDraft = (index: number) => {
    setError('');
    setDrafts((current) => current.filter((_, at) => at !== index));
  };
  const chooseTab = (next: Tab) => {
    setError('');
    setTab(next);
  };
  const chooseAthlete = (id: string) => {
    setError('');
    setAthleteId(id);
    setFeedback(feedbackTextsOf(session, id));
  };

  const save = async () => {
    if (saving.current || !canEdit) return;
    saving.current = true;
    setError('');
    setBusy(true);
    try {
      if (tab === 'plan') {
        const content = sessionPlanContent(drafts, duration, intensity, note);
        if (content === null) throw new Error(SESSION_EDITOR_MESSAGES.plan);
        await onPlanSave(content, sessionPlanBase(session));
      } else {
        const input = sessionFeedbackInput(feedback);
        if (input === null || athleteId === undefined) throw new Error(SESSION_EDITOR_MESSAGES.feedback);
        await onFeedbackSave(athleteId, input, sessionFeedbackBase(session, athleteId));
      }
      onClose();
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };

  return (
    <TrainingModal
      visible
      busy={busy}
      onClose={onClose}
      testID="training-session-editor"
      header={
        <>
          <Text style={styles.eyebrow}>ANTRENMAN AYRINTILARI</Text>
          <Text style={styles.title} accessibilityRole="header">
            Seans içeriği ve geri bildirim
          </Text>
          <Text translate={false} style={trainingStyles.help}>
            {`${session.date} · ${t(session.title)}`}
          </Text>
        </>
      }>
      <View style={trainingStyles.row} accessibilityRole="tablist">
        {(['plan', 'feedback'] as const).map((key) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={t(key === 'plan' ? 'Egzersiz planı' : 'Seans sonrası')}
            aria-selected={tab === key}
            aria-disabled={busy}
            accessibilityState={{ selected: tab === key, disabled: busy }}
            disabled={busy}
            onPress={() => chooseTab(key)}
            style={[styles.tab, tab === key && styles.tabSelected]}>
            <Text style={[styles.tabText, tab === key && styles.tabTextSelected]}>{key === 'plan' ? 'Egzersiz planı' : 'Seans sonrası'}</Text>
          </Pressable>
        ))}
      </View>

      {tab === 'plan' ? (
        <>
          <Text style={trainingStyles.help}>
            Egzersizleri antrenör belirler. Hazır adları yeniden kullanabilir veya kendi egzersizini ekleyebilirsin.
          </Text>
          {session.completed ? (
            <Text style={trainingStyles.help}>Seans tamamlandı. Planlanan içerik korunur; geri bildirim ekleyebilirsin.</Text>
          ) : null}
          <TrainingField label="Planlanan süre · dakika" value={duration} onChangeText={setDuration} editable={!locked} keyboardType="number-pad" />
          <FieldLabel>Yoğunluk</FieldLabel>
          <View style={trainingStyles.row}>
            {TRAINING_INTENSITIES.map((choice) => (
              <TrainingChoice key={choice} label={choice} selected={choice === intensity} disabled={locked} onPress={() => setIntensity(choice)} />
            ))}
          </View>
          <TrainingField label="Seans uygulama notu" value={note} onChangeText={setNote} editable={!locked} maxLength={500} multiline />
          {drafts.length === 0 ? <Text style={trainingStyles.help}>Bu seansa henüz egzersiz eklenmedi.</Text> : null}
          {drafts.map((draft, index) => (
            <View key={draft.id} style={styles.draft} testID="training-exercise-draft">
              <View style={styles.draftHeader}>
                <Text translate={false} style={trainingStyles.heading}>
                  {`${t('Egzersiz')} ${index + 1}`}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('Egzersizi kaldır')}
                  aria-disabled={locked}
                  accessibilityState={{ disabled: locked }}
                  disabled={locked}
                  onPress={() => removeDraft(index)}
                  style={locked ? styles.dimmed : undefined}>
                  <TrainingGlyph name="remove" color={colors.danger} />
                </Pressable>
              </View>
              {DRAFT_INPUTS.map((input) => (
                <View key={input.field}>
                  <TrainingField
                    label={input.label}
                    accessibilityLabel={`${t(input.label)} ${index + 1}`}
                    value={draft[input.field]}
                    onChangeText={(value) => changeDraft(index, input.field, value)}
                    editable={!locked}
                    maxLength={input.maxLength}
                    keyboardType={input.digits ? 'number-pad' : undefined}
                  />
                  {input.field === 'workSeconds' ? <Text style={trainingStyles.help}>Tekrar veya çalışma süresinden en az birini doldur.</Text> : null}
                </View>
              ))}
            </View>
          ))}
          <TrainingButton label="Egzersiz ekle" disabled={locked || full} onPress={() => addDraft()} />
          {library.length > 0 ? (
            <>
              <FieldLabel>Kayıtlı egzersizlerden kullan</FieldLabel>
              <View style={trainingStyles.row}>
                {library.map((exercise) => (
                  <TrainingChoice
                    key={exercise.id}
                    role="button"
                    label={exercise.name}
                    translate={false}
                    selected={false}
                    disabled={locked || full}
                    onPress={() => addDraft(exercise)}
                  />
                ))}
              </View>
            </>
          ) : null}
        </>
      ) : (
        <>
          <Text style={trainingStyles.help}>
            Sporcunun bildirdiği yanıtı yetkili antrenör kaydeder. Bu alan otomatik sağlık veya hazır oluş puanı üretmez.
          </Text>
          {!session.completed ? <Text style={trainingStyles.help}>Geri bildirim için önce seansı tamamlandı olarak işaretle.</Text> : null}
          <FieldLabel>Sporcuyu seç</FieldLabel>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.people}>
            {people.map((person) => (
              <TrainingChoice
                key={person.id}
                label={person.name}
                translate={false}
                selected={person.id === athleteId}
                disabled={busy}
                onPress={() => chooseAthlete(person.id)}
              />
            ))}
          </ScrollView>
          <TrainingField
            label="Gerçekleşen süre · dakika"
            value={feedback.actualDurationMinutes}
            onChangeText={(value) => setFeedback((current) => ({ ...current, actualDurationMinutes: value }))}
            editable={feedbackEditable}
            keyboardType="number-pad"
          />
          <TrainingField
            label="Algılanan zorluk · 0–10"
            value={feedback.exertion}
            onChangeText={(value) => setFeedback((current) => ({ ...current, exertion: value }))}
            editable={feedbackEditable}
            maxLength={2}
            keyboardType="number-pad"
          />
          <Text style={trainingStyles.help}>0: hiç zorlamadı · 10: algılanan en yüksek zorluk. Yanıt isteğe bağlıdır.</Text>
          <TrainingField
            label="Seans geri bildirim notu"
            value={feedback.note}
            onChangeText={(value) => setFeedback((current) => ({ ...current, note: value }))}
            editable={feedbackEditable}
            maxLength={500}
            multiline
          />
        </>
      )}

      <TrainingMessage text={error} alert />
      <TrainingButton label={busy ? 'Kaydediliyor…' : 'Seans değişikliğini kaydet'} tone="primary" disabled={saveDisabled} onPress={() => void save()} />
    </TrainingModal>
  );
}

const styles = StyleSheet.create({
  eyebrow: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  title: { color: colors.ink, fontSize: 20, fontWeight: '800' },
  tab: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: radius.pill, backgroundColor: colors.sage },
  tabSelected: { backgroundColor: colors.forest },
  tabText: { color: colors.forest, fontSize: 14, fontWeight: '800' },
  tabTextSelected: { color: colors.surface },
  draft: { gap: 10, padding: 12, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.surface },
  draftHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  people: { gap: 8, paddingVertical: 2 },
  dimmed: { opacity: 0.5 },
});
