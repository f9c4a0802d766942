// The shared station day: choose a class or team, open, join and work a day
// with other devices, fill its completion table and make up what is missing.
// Days live on the server only; this screen stores nothing on the device.
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { StationDayScreenProps } from '@/app/screenProps';
import { Text } from '@/i18n/Text';
import { wallNow } from '@/platform/clock';
import { cryptoService } from '@/platform/crypto';
import { system } from '@/platform/system';
import { useAuth } from '@/session/AuthProvider';
import { usePreferences } from '@/session/PreferencesProvider';
import { useSQLiteContext } from '@/store/accountDatabaseContext';
import { listAthletes } from '@/store/athletes';
import { onDataChanged } from '@/store/dataChanged';
import { workspaceForRole } from '@/store/workspaceGroupRules';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

import { ManualTestScreen } from './ManualTestScreen';
import { StationDayCard } from './StationDayCard';
import { StationDayGlyph } from './StationDayGlyph';
import { StationDayMessages } from './StationDayMessages';
import { StationDayQrCard } from './StationDayQrCard';
import { StationDayScanner } from './StationDayScanner';
import { StationCreateCard, StationDaysCard, StationGroupsCard, StationJoinCard } from './StationDaySetup';
import { StationDayStations } from './StationDayStations';
import { StationDayTable } from './StationDayTable';
import { stationRequest } from './stationClient';
import { stationDayOpen } from './stationRules';
import { nextMakeupCell } from './stationScreenCells';
import {
  createStationDayController,
  groupNames,
  groupPeople,
  selectedDay,
  selectedGroup,
} from './stationScreenController';
import { STATION_RELOAD_MS } from './stationScreenTexts';
import { useKeptScroll } from './useKeptScroll';

const NO_NEW_DAYS = new Set(['viewer', 'data-entry']);

export function StationDayScreen({ onBack, initialTask }: StationDayScreenProps) {
  const db = useSQLiteContext();
  const { accessToken, user } = useAuth();
  const { workspaceRole, preferences } = usePreferences();
  const workspace = workspaceForRole(workspaceRole ?? 'teacher');
  const accountId = user?.sub ?? '';
  const signedIn = Boolean(accessToken) && user !== null && user.provider !== 'guest';

  const controller = useMemo(
    () =>
      createStationDayController({
        request: stationRequest,
        now: wallNow,
        randomBytes: (count) => cryptoService.randomBytes(count),
        initialTask,
      }),
    [initialTask],
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const keptScroll = useKeptScroll();

  useEffect(() => controller.attach(), [controller]);

  useEffect(() => {
    controller.setSession({
      accessToken: signedIn ? accessToken : null,
      accountId,
      signedIn,
      workspace,
      readPeople: () => listAthletes(db),
    });
  }, [controller, accessToken, accountId, signedIn, workspace, db]);

  useEffect(() => {
    if (signedIn) void controller.loadGroups();
  }, [controller, signedIn, accessToken, accountId, db, workspace]);

  useEffect(() => {
    if (!signedIn) return undefined;
    return onDataChanged(() => void controller.reloadPeople());
  }, [controller, signedIn]);

  // The day list of the chosen group: at once, then every 10 s while the app
  // is in the foreground, also while the result form covers the page.
  const group = selectedGroup(state);
  const groupKey = group === undefined ? '' : `${group.organizationId}/${group.groupId}`;
  useEffect(() => {
    if (!signedIn) return undefined;
    controller.clearDays();
    void controller.refresh();
    const timer = setInterval(() => {
      if (system.appState() === 'active') void controller.refresh();
    }, STATION_RELOAD_MS);
    return () => clearInterval(timer);
  }, [controller, signedIn, groupKey, accessToken]);

  const now = wallNow();
  const day = selectedDay(state);
  const names = groupNames(state);
  const cell = state.openCell;

  if (cell !== null) {
    return (
      <ManualTestScreen
        key={`${cell.day.id}:${cell.testId}:${cell.athleteId}`}
        testId={cell.testId}
        initialAthleteId={cell.athleteId}
        lockAthlete
        sessionContext={{ sessionId: cell.day.id, sessionName: cell.day.name }}
        onRecorded={controller.record}
        onBack={controller.closeCell}
      />
    );
  }

  const open = day !== undefined && stationDayOpen(day, now);
  const coordinator = day !== undefined && (day.coordinatorId === accountId || group?.canManage === true);
  const mayCreate = group !== undefined && !NO_NEW_DAYS.has(group.membershipRole);
  const joinNamesDay = state.join !== null && state.dayId !== '' && state.join.id === state.dayId;
  // A closed day takes no one new, so its code is no longer offered; a day not yet listed may still be open.
  const showJoinCode = joinNamesDay && (day === undefined || open);
  const share = (link: string) => {
    system.share({ message: link }).then(
      (outcome) => {
        if (outcome === 'copied') controller.linkCopied();
      },
      () => controller.shareFailed(),
    );
  };

  return (
    <View style={styles.screen}>
      <ScrollView {...keptScroll} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="station-screen">
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.back} hitSlop={8}>
          <StationDayGlyph name="back" color={colors.forest} />
          <Text style={styles.backText}>Geri</Text>
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.title} accessibilityRole="header">
            Ortak ölçüm günü
          </Text>
          <Text style={styles.subtitle}>
            Her görevli kendi istasyonunda çalışır. Tamamlanan ve bekleyen ölçümler aynı oturumda görünür.
          </Text>
        </View>

        {!signedIn ? (
          <Surface style={styles.signIn}>
            <Text style={styles.signInTitle} accessibilityRole="header">
              Kurum hesabıyla giriş gerekli
            </Text>
            <Text style={styles.subtitle}>
              Ortak istasyonlar çevrimiçi çalışır. Bireysel ölçümlerini çevrimdışı kullanmaya devam edebilirsin.
            </Text>
          </Surface>
        ) : (
          <>
            <StationGroupsCard groups={state.groups} groupId={state.groupId} busy={state.busy} onSelect={controller.selectGroup} />
            <StationJoinCard
              linkText={state.linkText}
              busy={state.busy}
              onChange={controller.setLinkText}
              onJoin={() => controller.joinText(state.linkText)}
              onScan={controller.openScanner}
            />
            {group !== undefined ? (
              <StationDaysCard
                days={state.days}
                dayId={state.dayId}
                now={now}
                busy={state.busy}
                onRefresh={() => void controller.refresh()}
                onNewDay={controller.newDay}
                onSelect={controller.selectDay}
              />
            ) : null}
            {group !== undefined && state.dayId === '' && mayCreate ? (
              <StationCreateCard
                workspace={group.workspace}
                peopleCount={groupPeople(state).length}
                name={state.newName}
                tests={state.newTests}
                busy={state.busy}
                onName={controller.setNewName}
                onToggle={controller.toggleTest}
                onCreate={() => void controller.create()}
              />
            ) : null}
            {state.join !== null && showJoinCode ? <StationDayQrCard join={state.join} onShare={share} /> : null}
            {day !== undefined ? (
              <>
                <StationDayCard
                  day={day}
                  open={open}
                  coordinator={coordinator}
                  nextCell={nextMakeupCell(day, names, accountId, now)}
                  busy={state.busy}
                  language={preferences.language}
                  onOpenCell={controller.openCellAt}
                  onBeginMakeup={(source) => void controller.beginMakeup(source)}
                  onRotate={() => void controller.rotate()}
                  onClose={() => void controller.closeDay()}
                />
                <StationDayStations
                  day={day}
                  accountId={accountId}
                  open={open}
                  coordinator={coordinator}
                  canClaim={joinNamesDay}
                  busy={state.busy}
                  onClaim={(testId) => void controller.claim(testId)}
                  onRelease={(testId) => void controller.release(testId)}
                />
                <StationDayTable
                  day={day}
                  names={names}
                  accountId={accountId}
                  now={now}
                  busy={state.busy}
                  onOpenCell={controller.openCellAt}
                  onMark={(athleteId, testId, status, revision) => void controller.mark(athleteId, testId, status, revision)}
                />
              </>
            ) : null}
          </>
        )}
      </ScrollView>
      <StationDayMessages error={state.error} success={state.success} />
      <StationDayScanner visible={state.scannerOpen} onScanned={controller.scanned} onClose={controller.closeScanner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  page: { width: '100%', maxWidth: 900, alignSelf: 'center', padding: 20, gap: 14 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  backText: { color: colors.forest, fontSize: 15, fontWeight: '800' },
  titles: { gap: 6 },
  title: { color: colors.ink, fontSize: 26, fontWeight: '800' },
  subtitle: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  signIn: { padding: 16, gap: 8 },
  signInTitle: { color: colors.ink, fontSize: 18, fontWeight: '800' },
});
