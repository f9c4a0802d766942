// The 20 m sprint stopwatch over the people of a group. The timing rules live
// in createSprintTimer; this screen loads the queue, shows the state and
// stores a stopped time when the user moves on.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { MeasurementScreenProps } from '@/app/screenProps';
import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { monotonicNow } from '@/platform/clock';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import type { Athlete } from '@/store/athletes';
import { recordSprintMeasurement } from '@/store/measurementWriters';
import { useSync } from '@/sync/SyncProvider';
import { WIDE_WINDOW } from '@/ui/layout';
import { colors, radius } from '@/ui/theme';

import { SprintCameraCard } from './SprintCameraCard';
import { SprintGlyph } from './SprintGlyph';
import { SprintPersonCard } from './SprintPersonCard';
import { loadSprintQueue, nextSprintPosition } from './sprintQueue';
import { createSprintTimer, type SprintTimerSnapshot } from './sprintTimer';
import { SprintTimerRing } from './SprintTimerRing';

/** How often the running time is redrawn. Only the display follows it; a press reads the clock itself. */
export const SPRINT_TICK_MS = 30;

export const SPRINT_SAVE_FAILED_MESSAGE = 'Sonuç kaydedilemedi. Yeniden dene.';

const STOPPED: SprintTimerSnapshot = { running: false, elapsedMs: 0 };

export function MeasurementScreen({
  groupKey,
  initialAthleteId,
  allowedAthleteIds,
  onOpenRoster,
  onBack,
  onOpenCamera,
}: MeasurementScreenProps) {
  const db = useSQLiteContext();
  const { workspaceRole } = usePreferences();
  const role = workspaceRole ?? 'teacher';
  const t = useT();
  const { refresh } = useSync();
  const wide = useWindowDimensions().width >= WIDE_WINDOW;

  const [queue, setQueue] = useState<Athlete[]>([]);
  const [position, setPosition] = useState(0);
  const [timer] = useState(() => createSprintTimer(monotonicNow));
  const [time, setTime] = useState<SprintTimerSnapshot>(STOPPED);
  const [savedBanner, setSavedBanner] = useState(false);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');
  // Held outside the render, so a second press before the next render is refused too.
  const savingNow = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The queue is read on show and when its inputs change, not on data
  // changes: a person must not move under the coach's finger mid-session.
  useEffect(() => {
    let live = true;
    loadSprintQueue(db, { role, groupKey, allowedAthleteIds, initialAthleteId }).then(
      (loaded) => {
        if (!live) return;
        setQueue(loaded.athletes);
        setPosition(loaded.position);
      },
      () => {
        if (!live) return;
        setQueue([]);
        setPosition(0);
      },
    );
    return () => {
      live = false;
    };
  }, [db, role, groupKey, allowedAthleteIds, initialAthleteId]);

  // The ticker only redraws; each tick reads the time afresh from the clock.
  useEffect(() => {
    if (!time.running) return;
    const ticker = setInterval(() => setTime(timer.read()), SPRINT_TICK_MS);
    return () => clearInterval(ticker);
  }, [time.running, timer]);

  const toggleTimer = useCallback(() => {
    // The stopped time is about to be stored and cleared; a press now would be lost.
    if (savingNow.current) return;
    setSavedBanner(false);
    setTime(timer.toggle());
  }, [timer]);

  const reset = useCallback(() => {
    if (savingNow.current) return;
    setSavedBanner(false);
    setTime(timer.reset());
  }, [timer]);

  const nextAthlete = useCallback(async () => {
    if (savingNow.current) return;
    const stopped = timer.read();
    if (stopped.running) return;
    const person = queue[position];
    if (person && stopped.elapsedMs > 0) {
      savingNow.current = true;
      setSaving(true);
      setMessage('');
      try {
        await recordSprintMeasurement(db, person, stopped.elapsedMs);
      } catch (error) {
        // The person, the position and the time stay, so the user can try again or reset.
        savingNow.current = false;
        if (mounted.current) {
          setSaving(false);
          setMessage(error instanceof Error && error.message !== '' ? error.message : SPRINT_SAVE_FAILED_MESSAGE);
        }
        return;
      }
      void refresh();
      if (mounted.current) setSavedBanner(true);
    } else {
      setSavedBanner(false);
    }
    savingNow.current = false;
    if (!mounted.current) return;
    setPosition(nextSprintPosition(position, queue.length));
    setTime(timer.reset());
    setSaving(false);
  }, [db, position, queue, refresh, timer]);

  const person = queue[position];
  if (!person) {
    return (
      <View style={styles.empty} testID="sprint-empty">
        <Text style={styles.emptyText}>Ölçüm için önce kadrona kişi ekle veya hesabını eşitle.</Text>
        {onBack ? (
          <Pressable accessibilityRole="button" onPress={onBack} style={styles.secondary}>
            <Text style={styles.secondaryLabel}>Geri</Text>
          </Pressable>
        ) : (
          <Pressable accessibilityRole="button" onPress={onOpenRoster} style={styles.secondary}>
            <Text style={styles.secondaryLabel}>Kadroya git →</Text>
          </Pressable>
        )}
      </View>
    );
  }

  const { running, elapsedMs } = time;
  const mainLabel = running ? 'Durdur' : elapsedMs > 0 ? 'Devam Et' : 'Başlat';
  const nextLabel = role === 'teacher' ? 'Sonraki Öğrenci' : 'Sonraki Sporcu';

  const back = onBack ? (
    <Pressable accessibilityRole="button" accessibilityLabel={t('Geri')} onPress={onBack} style={styles.back}>
      <SprintGlyph name="back" color={colors.forest} />
      <Text style={styles.backLabel}>Geri</Text>
    </Pressable>
  ) : null;

  const heading = (
    <View style={styles.heading}>
      <Text style={styles.eyebrow}>AKTİF ÖLÇÜM</Text>
      <Text style={styles.title} accessibilityRole="header">
        20 Metre Sürat Testi
      </Text>
      <Text translate={false} style={styles.detail}>
        {`${person.groupName} · ${queue.length}${t(' kişi')}`}
      </Text>
    </View>
  );

  // What the last press did, right above the controls that did it.
  const outcome = (
    <>
      {savedBanner ? (
        <View style={styles.saved} accessibilityLiveRegion="polite">
          <SprintGlyph name="tick" color={colors.success} />
          <Text style={styles.savedText}>Önceki sonuç bu cihazda güvenle kaydedildi.</Text>
        </View>
      ) : null}
      {message !== '' ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" testID="sprint-message">
          {message}
        </Text>
      ) : null}
    </>
  );

  const controls = (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(mainLabel)}
        onPress={toggleTimer}
        style={[styles.primary, running && styles.primaryRunning]}>
        <SprintGlyph name={running ? 'pause' : 'play'} color={running ? colors.forestDark : colors.surface} />
        <Text style={[styles.primaryLabel, running && styles.primaryLabelRunning]}>{mainLabel}</Text>
      </Pressable>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('Sıfırla')} onPress={reset} style={[styles.secondary, styles.half]}>
          <Text style={styles.secondaryLabel}>Sıfırla</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(nextLabel)}
          accessibilityState={{ disabled: running, busy: saving }}
          disabled={running}
          onPress={() => void nextAthlete()}
          style={[styles.secondary, styles.half, styles.next, running && styles.dimmed]}>
          <Text style={[styles.secondaryLabel, styles.nextLabel]}>{nextLabel}</Text>
        </Pressable>
      </View>
    </>
  );

  const safety = (
    <View style={styles.safety}>
      <SprintGlyph name="shield" color={colors.amber} />
      <View style={styles.safetyTexts}>
        <Text style={styles.safetyTitle}>Güvenli uygulama</Text>
        <Text style={styles.safetyText}>Parkurun boş ve zeminin kuru olduğunu doğrula.</Text>
      </View>
    </View>
  );

  const camera = onOpenCamera ? <SprintCameraCard onPress={onOpenCamera} /> : null;
  const personCard = <SprintPersonCard athlete={person} position={position} total={queue.length} />;
  const ring = <SprintTimerRing running={running} elapsedMs={elapsedMs} compact={!wide} />;

  // The coach's eyes go from the runner to the ring and the buttons: those
  // stay on the first screen whatever the window, also once the saved line
  // shows. Wide, they form a column of their own beside the person; narrow,
  // the buttons stand at the foot of the screen under the scrolling page.
  if (wide) {
    return (
      <ScrollView contentContainerStyle={styles.page} testID="sprint-screen">
        {back}
        <View style={styles.columns}>
          <View style={styles.column}>
            {heading}
            {camera}
            {personCard}
            {safety}
          </View>
          <View style={styles.column}>
            {ring}
            {outcome}
            {controls}
          </View>
        </View>
      </ScrollView>
    );
  }
  return (
    <View style={styles.screen} testID="sprint-screen">
      <ScrollView style={styles.scroll} contentContainerStyle={[styles.page, styles.narrowPage]}>
        {back}
        {heading}
        {camera}
        {personCard}
        {ring}
        {safety}
      </ScrollView>
      <View style={styles.footer} testID="sprint-controls">
        {outcome}
        {controls}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  page: { padding: 16, gap: 16, paddingBottom: 24 },
  narrowPage: { gap: 12 },
  columns: { flexDirection: 'row', gap: 20, alignItems: 'flex-start' },
  column: { flex: 1, gap: 16 },
  footer: {
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    backgroundColor: colors.canvas,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  emptyText: { color: colors.muted, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, minHeight: 44 },
  backLabel: { color: colors.forest, fontSize: 15, fontWeight: '700' },
  heading: { gap: 2 },
  eyebrow: { color: colors.success, fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  title: { color: colors.ink, fontSize: 24, fontWeight: '800' },
  detail: { color: colors.muted, fontSize: 14 },
  saved: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: radius.sm,
    backgroundColor: colors.sage,
  },
  savedText: { flex: 1, color: colors.success, fontSize: 14, fontWeight: '700' },
  message: { color: colors.danger, fontSize: 14, lineHeight: 20 },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 56,
    borderRadius: radius.pill,
    backgroundColor: colors.forest,
  },
  primaryRunning: { backgroundColor: colors.lime },
  primaryLabel: { color: colors.surface, fontSize: 17, fontWeight: '800' },
  primaryLabelRunning: { color: colors.forestDark },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  secondary: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  secondaryLabel: { color: colors.forest, fontSize: 15, fontWeight: '800' },
  next: { backgroundColor: colors.forestDark, borderColor: colors.forestDark },
  nextLabel: { color: colors.surface },
  dimmed: { opacity: 0.45 },
  safety: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: colors.amberSoft,
  },
  safetyTexts: { flex: 1, gap: 2 },
  safetyTitle: { color: colors.amber, fontSize: 14, fontWeight: '800' },
  safetyText: { color: colors.ink, fontSize: 13, lineHeight: 18 },
});
