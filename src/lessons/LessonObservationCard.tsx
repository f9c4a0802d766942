// The teacher's lesson observation card for one school person: a level for
// each of three movement skills, the related test, the next lesson activity
// and its number of lessons, a follow-up date and a short note, stored as a
// new lesson card on the device and uploaded by the sync cycle. Below the
// form: the person's refused changes with their discard, and the newest card
// with its completion toggle.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { libraryTests } from '@/catalogue/libraryTests';
import { localDayText } from '@/i18n/localDay';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { wallNow } from '@/platform/clock';
import { cryptoService } from '@/platform/crypto';
import { useAuth } from '@/session/AuthProvider';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { onDataChanged } from '@/store/dataChanged';
import { useSync } from '@/sync/SyncProvider';
import { localDateKey } from '@/training/trainingDates';
import { SectionHeading } from '@/ui/SectionHeading';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import {
  LESSON_ACTIVITIES,
  LESSON_LEVELS,
  LESSON_SKILLS,
  lessonObservationText,
  type LessonCard,
} from './lessonCardRecord';
import {
  discardLessonCardConflict,
  lessonCardPendingState,
  listLessonCards,
  queueLessonCardOperation,
  type LessonCardPendingState,
} from './lessonCardStore';
import {
  initialLessonDraft,
  lessonCardCreate,
  lessonCardToggle,
  type LessonObservationDraft,
  type LessonObservationPerson,
} from './lessonObservationDraft';
import { LessonPill } from './LessonPill';

export const LESSON_SAVED_MESSAGE = 'Gözlem ve sonraki ders etkinliği kaydedildi.';
export const LESSON_SAVE_FAILED_MESSAGE = 'Gözlem kaydedilemedi. Yeniden dene.';

const SCHOOL_TESTS = libraryTests.filter((test) => test.workspaces.includes('school'));
const LESSON_COUNTS = [1, 2, 3, 4, 5, 6] as const;
const READ_ONLY_ROLES: ReadonlySet<string> = new Set(['viewer', 'data-entry']);
const NO_PENDING: LessonCardPendingState = { pending: 0, conflicts: [] };

export interface LessonObservationCardProps {
  /** The roster person whose card this is; the card shows only for a school person or one without a workspace. */
  person: LessonObservationPerson;
}

function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message !== '' ? failure.message : LESSON_SAVE_FAILED_MESSAGE;
}

export function LessonObservationCard({ person }: LessonObservationCardProps) {
  const db = useSQLiteContext();
  const { refresh } = useSync();
  const { user } = useAuth();
  const { workspaceRole, preferences } = usePreferences();
  const t = useT();

  const [draft, setDraft] = useState<LessonObservationDraft>(() => initialLessonDraft(SCHOOL_TESTS[0]?.id ?? '', localDateKey()));
  const [cards, setCards] = useState<readonly LessonCard[]>([]);
  const [pendingState, setPendingState] = useState<LessonCardPendingState>(NO_PENDING);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  // The state flag trails a quick second press; the ref does not.
  const saving = useRef(false);
  const shown = useRef(true);
  const shownPerson = useRef(person.id);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const ownerId = user?.provider === 'guest' ? 'guest' : (user?.sub ?? '');
  const canWrite = !READ_ONLY_ROLES.has(user?.role ?? '');
  const stillShows = (personId: string) => shown.current && shownPerson.current === personId;

  const reload = useCallback(
    async (personId: string) => {
      const [list, state] = await Promise.all([listLessonCards(db, personId), lessonCardPendingState(db, personId)]);
      if (!shown.current || shownPerson.current !== personId) return;
      setCards(list);
      setPendingState(state);
    },
    [db],
  );

  useEffect(() => {
    shownPerson.current = person.id;
    setDraft((current) => ({ ...current, note: '' }));
    setMessage('');
    setCards([]);
    setPendingState(NO_PENDING);
  }, [person.id]);

  useEffect(() => {
    // A failed read leaves what is shown as it was.
    const read = () => reload(person.id).catch(() => undefined);
    read();
    return onDataChanged(read);
  }, [reload, person.id]);

  // The run's outcome shows on the sync chip; the card does not wait for it.
  const askForSync = () => {
    refresh().catch(() => undefined);
  };

  const change = (fields: Partial<LessonObservationDraft>) => setDraft((current) => ({ ...current, ...fields }));

  /** Queues one change for the person shown now; `after` runs on success while the card still shows them. */
  const queueChange = async (operation: unknown, after: () => void | Promise<void>) => {
    if (saving.current || !canWrite) return;
    saving.current = true;
    setBusy(true);
    const personId = person.id;
    let queued = false;
    try {
      await queueLessonCardOperation(db, ownerId, operation);
      queued = true;
      if (stillShows(personId)) await after();
    } catch (failure) {
      if (stillShows(personId)) setMessage(failureText(failure));
    } finally {
      saving.current = false;
      if (shown.current) setBusy(false);
    }
    if (queued) askForSync();
  };

  const save = () => {
    if (saving.current || !canWrite) return;
    setMessage('');
    const now = new Date(wallNow()).toISOString();
    const operation = lessonCardCreate(person, draft, now, { operationId: cryptoService.randomUUID(), cardId: cryptoService.randomUUID() });
    return queueChange(operation, async () => {
      setMessage(LESSON_SAVED_MESSAGE);
      change({ note: '' });
      await reload(person.id);
    });
  };

  const complete = (card: LessonCard) => queueChange(lessonCardToggle(card, cryptoService.randomUUID()), () => reload(person.id));

  const discard = (operationId: string) => {
    discardLessonCardConflict(db, operationId)
      .then(() => reload(person.id))
      .catch(() => undefined);
  };

  if (workspaceRole !== 'teacher' || (person.workspace !== undefined && person.workspace !== 'school')) return null;

  const activity = LESSON_ACTIVITIES.find((entry) => entry.id === draft.activityId);
  const latest = cards[0];

  return (
    <Surface style={styles.card}>
      <View testID="lesson-observation-card" style={styles.body}>
        <SectionHeading
          eyebrow="DERS VE HAREKET BECERİSİ"
          title="Öğretmen gözlem kartı"
          detail="Ölçüm sonucunu kısa bir gözlem ve sonraki ders etkinliğiyle tamamla."
        />

        {canWrite ? (
          <View style={styles.form}>
            {LESSON_SKILLS.map((skill) => (
              <View key={skill.id} style={styles.group}>
                <Text style={styles.caption}>{skill.label}</Text>
                <View style={styles.pills} accessibilityRole="radiogroup" accessibilityLabel={t(skill.label)}>
                  {LESSON_LEVELS.map((level) => (
                    <LessonPill
                      key={level.id}
                      label={level.label}
                      chosen={draft.skills[skill.id] === level.id}
                      disabled={busy}
                      onPress={() => change({ skills: { ...draft.skills, [skill.id]: level.id } })}
                    />
                  ))}
                </View>
              </View>
            ))}

            <View style={styles.group}>
              <Text style={styles.caption}>İlgili test</Text>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pillRow}>
                <View style={styles.pillRow} accessibilityRole="radiogroup" accessibilityLabel={t('İlgili test')}>
                  {SCHOOL_TESTS.map((test) => (
                    <LessonPill key={test.id} label={test.shortName} chosen={draft.testId === test.id} disabled={busy} onPress={() => change({ testId: test.id })} />
                  ))}
                </View>
              </ScrollView>
            </View>

            <View style={styles.group}>
              <Text style={styles.caption}>Sonraki etkinlik</Text>
              <View style={styles.pills} accessibilityRole="radiogroup" accessibilityLabel={t('Sonraki etkinlik')}>
                {LESSON_ACTIVITIES.map((entry) => (
                  <LessonPill
                    key={entry.id}
                    label={entry.label}
                    chosen={draft.activityId === entry.id}
                    disabled={busy}
                    onPress={() => change({ activityId: entry.id })}
                  />
                ))}
              </View>
              {activity ? <Text style={styles.help}>{activity.detail}</Text> : null}
            </View>

            <View style={styles.group}>
              <Text style={styles.caption}>Ders sayısı</Text>
              <View style={styles.pills} accessibilityRole="radiogroup" accessibilityLabel={t('Ders sayısı')}>
                {LESSON_COUNTS.map((count) => (
                  <LessonPill
                    key={count}
                    label={String(count)}
                    translate={false}
                    chosen={draft.lessonCount === count}
                    disabled={busy}
                    onPress={() => change({ lessonCount: count })}
                  />
                ))}
              </View>
            </View>

            <View style={styles.group}>
              <Text style={styles.caption}>Takip tarihi</Text>
              <TextInput
                accessibilityLabel={t('Takip tarihi')}
                placeholder="YYYY-MM-DD"
                maxLength={10}
                editable={!busy}
                value={draft.plannedDate}
                onChangeText={(plannedDate) => change({ plannedDate })}
                style={styles.input}
              />
            </View>

            <View style={styles.group}>
              <Text style={styles.caption}>Kısa gözlem notu</Text>
              <TextInput
                accessibilityLabel={t('Kısa gözlem notu')}
                placeholder={t('Yalnız ders becerisi ve etkinlik notu yaz.')}
                maxLength={300}
                multiline
                editable={!busy}
                value={draft.note}
                onChangeText={(note) => change({ note })}
                style={[styles.input, styles.note]}
              />
            </View>

            <Text style={styles.help}>Bu kart öğretmen gözlemidir; otomatik ders notu veya sağlık değerlendirmesi üretmez.</Text>

            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              aria-disabled={busy}
              disabled={busy}
              onPress={save}
              style={({ pressed }) => [styles.save, busy && styles.faded, pressed && styles.pressed]}>
              <Text style={styles.saveLabel}>{busy ? 'Kaydediliyor…' : 'Gözlem ve etkinliği kaydet'}</Text>
            </Pressable>
          </View>
        ) : null}

        {message !== '' ? (
          <Text style={styles.message} accessibilityLiveRegion="polite">
            {message}
          </Text>
        ) : null}

        {pendingState.conflicts.map((conflict) => (
          <View key={conflict.id} style={styles.conflict}>
            <Text style={styles.conflictText} accessibilityRole="alert">
              {conflict.message}
            </Text>
            <Pressable accessibilityRole="button" onPress={() => discard(conflict.id)} style={styles.discard}>
              <Text style={styles.discardLabel}>Güncel kaydı kullan</Text>
            </Pressable>
          </View>
        ))}

        {latest ? (
          <View style={styles.latest} testID="lesson-latest-card">
            <Text translate={false} style={styles.latestLabel}>
              {`${t('Son gözlem · ')}${localDayText(latest.createdAt, preferences.language)}`}
            </Text>
            <Text translate={false} style={styles.latestText}>
              {lessonObservationText(latest.lessonObservation, t)}
            </Text>
            {canWrite ? (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: busy }}
                aria-disabled={busy}
                disabled={busy}
                onPress={() => complete(latest)}
                style={({ pressed }) => [styles.toggle, busy && styles.faded, pressed && styles.pressed]}>
                <Text style={styles.toggleLabel}>{latest.completed ? 'Etkinliği yeniden aç' : 'Etkinlik tamamlandı'}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { padding: 18 },
  body: { gap: 16 },
  form: { gap: 16 },
  group: { gap: 8 },
  caption: { color: colors.ink, fontSize: 14, fontWeight: '800' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pillRow: { flexDirection: 'row', gap: 8 },
  help: { color: colors.muted, fontSize: 13, lineHeight: 19 },
  input: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.sm,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.ink,
    backgroundColor: colors.surface,
  },
  note: { minHeight: 84, textAlignVertical: 'top' },
  save: { backgroundColor: colors.forest, borderRadius: radius.pill, paddingVertical: 14, alignItems: 'center' },
  saveLabel: { color: colors.surface, fontSize: 15, fontWeight: '800' },
  faded: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  message: { color: colors.forest, fontSize: 14, fontWeight: '700' },
  conflict: { gap: 8, padding: 12, borderRadius: radius.sm, backgroundColor: colors.amberSoft },
  conflictText: { color: colors.danger, fontSize: 14, fontWeight: '700' },
  discard: { alignSelf: 'flex-start', paddingVertical: 8, paddingHorizontal: 14, borderRadius: radius.pill, borderWidth: 1, borderColor: colors.danger },
  discardLabel: { color: colors.danger, fontSize: 14, fontWeight: '800' },
  latest: { gap: 8, padding: 14, borderRadius: radius.md, backgroundColor: colors.sage },
  latestLabel: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  latestText: { color: colors.ink, fontSize: 14, lineHeight: 21 },
  toggle: { alignSelf: 'flex-start', backgroundColor: colors.lime, borderRadius: radius.pill, paddingVertical: 10, paddingHorizontal: 16 },
  toggleLabel: { color: colors.forestDark, fontSize: 14, fontWeight: '800' },
});
