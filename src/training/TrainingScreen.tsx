// The coach's training planner: the month calendar with the sessions of the
// selected day, the plans and the card of one, the follow-up test, the work
// waiting for upload with every refused change, and the sync button. Every
// change goes through the plan store, which applies it at once and uploads
// it later; one busy flag serialises the screen's own changes.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TrainingScreenProps } from '@/app/screenProps';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { wallNow } from '@/platform/clock';
import { cryptoService } from '@/platform/crypto';
import { useAuth } from '@/session/AuthProvider';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { listAthletes, type Athlete } from '@/store/athletes';
import { onDataChanged } from '@/store/dataChanged';
import { useSync } from '@/sync/SyncProvider';
import { SectionHeading } from '@/ui/SectionHeading';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

import { TrainingCalendar } from './TrainingCalendar';
import { TrainingButton, TrainingMessage, trainingStyles } from './TrainingControls';
import { localDateKey } from './trainingDates';
import { trainingExerciseLibrary } from './trainingExercises';
import { monthGrid, monthOf, shiftMonth } from './trainingMonth';
import { TrainingPlans } from './TrainingPlanCard';
import { TrainingPlanForm } from './TrainingPlanForm';
import { defaultPlanForm, openPlanForm, PLAN_FORM_MESSAGES, planFormIncomplete, planFormOperation, type PlanFormRecord } from './trainingPlanForm';
import {
  dayEntries,
  hasTrainingEditRight,
  plannerTeams,
  reloadedSelection,
  sessionToggleOperation,
  shownPlan,
  statusOperation,
  trainingOwnerId,
  visiblePlans,
} from './trainingPlanner';
import { trainingDate, type TrainingFeedback, type TrainingPlan, type TrainingSession } from './trainingPlanRecord';
import {
  discardTrainingConflict,
  listTrainingPlans,
  queueTrainingOperation,
  trainingPendingState,
  type TrainingPendingState,
} from './trainingPlanStore';
import { synchronizeTrainingPlans } from './trainingPlanSync';
import { trainingRetestWindow } from './trainingRetest';
import { SESSION_EDITOR_MESSAGES, sessionFeedbackOperation, sessionPlanOperation, type SessionPlanContent, type SessionTarget } from './trainingSessionEditing';
import { TrainingSessionEditor } from './TrainingSessionEditor';

export const TRAINING_MESSAGES = {
  readFailed: 'Programlar okunamadı. Yeniden dene.',
  sessionFailed: 'Seans kaydedilemedi.',
  statusFailed: 'Program güncellenemedi.',
  completed: 'Program tamamlandı. Aynı protokolle takip testi planlayabilirsin.',
  updated: 'Program güncellendi.',
  synced: 'Program eşitlemesi tamamlandı.',
  deviceOnly: 'Programlar bu cihazda saklanıyor.',
  syncFailed: 'Programlar eşitlenemedi.',
} as const;

function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

const newId = () => cryptoService.randomUUID();

interface FormState {
  record: PlanFormRecord;
  edited: TrainingPlan | null;
  visible: boolean;
}

export function TrainingScreen({ onStartRetest, groupKey, initialPlanId, initialDate }: TrainingScreenProps) {
  const t = useT();
  const db = useSQLiteContext();
  const { workspaceRole, preferences } = usePreferences();
  const { user, accessToken } = useAuth();
  const { refresh } = useSync();
  const language = preferences.language;
  const canEdit = hasTrainingEditRight(user?.role);
  const ownerId = trainingOwnerId(user);

  const [plans, setPlans] = useState<TrainingPlan[]>([]);
  const [people, setPeople] = useState<Athlete[]>([]);
  const [pending, setPending] = useState<TrainingPendingState>({ pending: 0, conflicts: [] });
  const [selectedPlanId, setSelectedPlanId] = useState(initialPlanId ?? '');
  const [selectedDate, setSelectedDate] = useState(() => trainingDate(initialDate) || localDateKey());
  const [shownMonth, setShownMonth] = useState(() => monthOf(selectedDate));
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const [form, setForm] = useState<FormState>(() => ({ record: defaultPlanForm(wallNow()), edited: null, visible: false }));
  const [editor, setEditor] = useState<SessionTarget | null>(null);
  const busyNow = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const [listed, athletes, state] = await Promise.all([listTrainingPlans(db), listAthletes(db), trainingPendingState(db)]);
    if (!mounted.current) return;
    setPlans(listed);
    setPeople(athletes.filter((person) => person.workspace === 'club'));
    setPending(state);
    setSelectedPlanId((current) => reloadedSelection(listed, current));
  }, [db]);

  useEffect(() => {
    reload().catch(() => {
      if (mounted.current) setMessage(TRAINING_MESSAGES.readFailed);
    });
    return onDataChanged(() => {
      reload().catch(() => undefined);
    });
  }, [reload]);

  /** Runs one of the screen's changes under the busy flag; a second press while it runs does nothing. */
  const exclusive = useCallback(async (work: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const teams = useMemo(() => plannerTeams(people, groupKey), [people, groupKey]);
  const visible = useMemo(() => visiblePlans(plans, groupKey), [plans, groupKey]);
  const shown = shownPlan(visible, selectedPlanId);
  const retestWindow = shown === null ? null : trainingRetestWindow(shown);
  const grid = useMemo(() => monthGrid(shownMonth), [shownMonth]);
  const counts = useMemo(() => {
    const byDate = new Map<string, number>();
    for (const { session } of dayEntries(visible)) byDate.set(session.date, (byDate.get(session.date) ?? 0) + 1);
    return byDate;
  }, [visible]);
  const entries = useMemo(() => dayEntries(visible, selectedDate), [visible, selectedDate]);
  const library = useMemo(() => trainingExerciseLibrary(visible), [visible]);

  const toggle = (plan: TrainingPlan, session: TrainingSession) => {
    if (busyNow.current || !canEdit) return;
    void exclusive(async () => {
      setMessage('');
      try {
        await queueTrainingOperation(db, ownerId, sessionToggleOperation(plan, session, newId()));
        await reload();
      } catch (error) {
        setMessage(failureText(error, TRAINING_MESSAGES.sessionFailed));
      }
    });
  };

  const setStatus = (plan: TrainingPlan, status: 'active' | 'completed') => {
    if (busyNow.current || !canEdit) return;
    void exclusive(async () => {
      try {
        await queueTrainingOperation(db, ownerId, statusOperation(plan, status, newId()));
        await reload();
        setMessage(status === 'completed' ? TRAINING_MESSAGES.completed : TRAINING_MESSAGES.updated);
      } catch (error) {
        setMessage(failureText(error, TRAINING_MESSAGES.statusFailed));
      }
    });
  };

  const exchange = () => {
    void exclusive(async () => {
      setMessage('');
      try {
        if (accessToken && user?.provider !== 'guest') {
          await refresh();
          await synchronizeTrainingPlans(db, accessToken, ownerId);
        }
        await reload();
        setMessage(accessToken ? TRAINING_MESSAGES.synced : TRAINING_MESSAGES.deviceOnly);
      } catch (error) {
        setMessage(failureText(error, TRAINING_MESSAGES.syncFailed));
      }
    });
  };

  const discard = (operationId: string) => {
    discardTrainingConflict(db, operationId)
      .then(reload)
      .catch(() => undefined);
  };

  const openForm = (plan: TrainingPlan | null) => {
    setMessage('');
    setForm({ record: openPlanForm(plan, teams, people, wallNow()), edited: plan, visible: true });
  };

  const saveForm = () => {
    if (busyNow.current || !canEdit) return;
    setMessage('');
    const team = teams.find((candidate) => candidate.key === form.record.groupKey);
    const incomplete = planFormIncomplete(form.record, team);
    if (incomplete !== null) {
      setMessage(incomplete);
      return;
    }
    void exclusive(async () => {
      try {
        const outcome = planFormOperation(form.record, {
          edited: form.edited,
          team,
          coachName: user?.name,
          now: new Date(wallNow()).toISOString(),
          newId,
        });
        if ('error' in outcome) {
          setMessage(outcome.error);
          return;
        }
        const plan = await queueTrainingOperation(db, ownerId, outcome.operation);
        setForm((current) => ({ ...current, visible: false }));
        setSelectedPlanId(plan.id);
        setShownMonth(monthOf(outcome.focusDate));
        setSelectedDate(outcome.focusDate);
        await reload();
        setMessage(PLAN_FORM_MESSAGES.saved);
      } catch (error) {
        setMessage(failureText(error, PLAN_FORM_MESSAGES.failed));
      }
    });
  };

  const savePlan = async (content: SessionPlanContent, baseRevision: string) => {
    if (editor === null) return;
    await queueTrainingOperation(db, ownerId, sessionPlanOperation(editor, content, baseRevision, newId()));
    await reload();
    void refresh();
    setMessage(SESSION_EDITOR_MESSAGES.planSaved);
  };

  const saveFeedback = async (athleteId: string, feedback: TrainingFeedback, baseRevision: string) => {
    if (editor === null) return;
    await queueTrainingOperation(db, ownerId, sessionFeedbackOperation(editor, athleteId, feedback, baseRevision, newId()));
    await reload();
    void refresh();
    setMessage(SESSION_EDITOR_MESSAGES.feedbackSaved);
  };

  const closeForm = useCallback(() => setForm((current) => ({ ...current, visible: false })), []);
  const closeEditor = useCallback(() => setEditor(null), []);

  if (workspaceRole === 'teacher') {
    return (
      <ScrollView contentContainerStyle={styles.page} testID="training-screen">
        <SectionHeading eyebrow="ANTRENMAN" title="Antrenman Programım" detail="Antrenman planları antrenör görünümünde kullanılır." />
      </ScrollView>
    );
  }

  const editorPeople = editor === null ? [] : people.filter((person) => editor.plan.athleteIds.includes(person.id));

  return (
    <ScrollView contentContainerStyle={styles.page} testID="training-screen">
      <SectionHeading
        eyebrow="PLANLA · UYGULA · YENİDEN ÖLÇ"
        title="Antrenman Programım"
        detail="Takımının programını, seanslarını ve takip testini aynı yerden yönet."
      />
      <View style={trainingStyles.row}>
        <TrainingButton label={busy ? 'Eşitleniyor…' : 'Programları eşitle'} disabled={busy} onPress={exchange} />
        {canEdit ? <TrainingButton label="Program oluştur" tone="primary" disabled={busy || teams.length === 0} onPress={() => openForm(null)} /> : null}
      </View>
      <Text translate={false} style={trainingStyles.help} testID="training-pending">
        {`${pending.pending} ${t('program işlemi aktarım bekliyor')}`}
      </Text>
      <TrainingMessage text={message} />
      {pending.conflicts.map((conflict) => (
        <Surface key={conflict.id} style={styles.panel}>
          <Text translate={false} style={trainingStyles.error}>
            {conflict.message}
          </Text>
          <Text style={trainingStyles.help}>Çakışan değişiklik cihazda korundu. Güncel programı inceleyip yeniden düzenleyebilirsin.</Text>
          <TrainingButton label="Güncel kaydı kullan" onPress={() => discard(conflict.id)} />
        </Surface>
      ))}
      {teams.length === 0 ? (
        <Surface style={styles.panel}>
          <Text style={trainingStyles.heading}>Önce takımını ve sporcularını hazırla</Text>
          <Text style={trainingStyles.help}>Programları mevcut takım kadrosuna bağlayacağız.</Text>
        </Surface>
      ) : null}
      <TrainingCalendar
        shownMonth={shownMonth}
        grid={grid}
        counts={counts}
        selectedDate={selectedDate}
        entries={entries}
        language={language}
        busy={busy}
        canEdit={canEdit}
        onMonth={(step) => setShownMonth((current) => shiftMonth(current, step))}
        onSelectDate={setSelectedDate}
        onToggle={toggle}
        onOpenEditor={(plan, session) => setEditor({ plan, session })}
      />
      <TrainingPlans
        visible={visible}
        shown={shown}
        window={retestWindow}
        language={language}
        busy={busy}
        canEdit={canEdit}
        onSelect={(plan) => setSelectedPlanId(plan.id)}
        onEdit={openForm}
        onStatus={setStatus}
        onStartRetest={(plan) => onStartRetest(plan.linkedTestId, plan.athleteIds, plan)}
      />
      {editor !== null ? (
        <TrainingSessionEditor
          session={editor.session}
          people={editorPeople}
          library={library}
          canEdit={canEdit && editor.plan.status !== 'archived'}
          onClose={closeEditor}
          onPlanSave={savePlan}
          onFeedbackSave={saveFeedback}
        />
      ) : null}
      <TrainingPlanForm
        visible={form.visible}
        record={form.record}
        edited={form.edited}
        teams={teams}
        clubPeople={people}
        busy={busy}
        canEdit={canEdit}
        message={message}
        onChange={(change) => setForm((current) => ({ ...current, record: change(current.record) }))}
        onSave={saveForm}
        onClose={closeForm}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%', maxWidth: 960, alignSelf: 'center', padding: 20, gap: 14, backgroundColor: colors.canvas },
  panel: { padding: 16, gap: 8 },
});
