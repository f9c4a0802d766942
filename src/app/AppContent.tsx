// The account shell: one screen at a time, the context that travels between
// screens, the chrome around them and the hardware-back rules.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '@/i18n/useT';
import { alertService } from '@/platform/alert';
import { system } from '@/platform/system';
import { useAuth } from '@/session/AuthProvider';
import { usePreferences } from '@/session/PreferencesProvider';
import { WIDE_WINDOW } from '@/ui/layout';
import { colors } from '@/ui/theme';

import { backMove } from './hardwareBack';
import { headerTitle } from './headerTitles';
import { rememberGroup, replacedGroup, restoreLastGroup } from './lastGroup';
import {
  lastGroupReads,
  nativeTestTarget,
  onDataChanged,
  retestReads,
  useShellDatabase,
  type LibraryTestRef,
  type TrainingPlanRef,
  type TrainingRetest,
  type WorkspaceGroupOption,
} from './neighbours';
import { prepareTrainingRetest } from './prepareTrainingRetest';
import type { ReturnTarget, ScreenKey } from './screenKeys';
import { screenSlots } from './screenSlots';
import * as moves from './shellMoves';
import {
  finishRole,
  initialShellState,
  leaveMeasurement,
  navigate as navigateTo,
  raiseCounter,
  startLibraryTest,
  type ShellState,
} from './shellState';

type Move = (state: ShellState) => ShellState;

export function AppContent() {
  const { user } = useAuth();
  const { workspaceRole: runRole } = usePreferences();
  const t = useT();
  const db = useShellDatabase();
  const { width } = useWindowDimensions();
  const wide = width >= WIDE_WINDOW;

  const [shell, setShell] = useState<ShellState>(initialShellState);
  // The latest state, updated synchronously by every move, so that a slow
  // read compares the counter with what the user has done since, rendered or not.
  const current = useRef(shell);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = useCallback((move: Move) => {
    const next = move(current.current);
    current.current = next;
    setShell(next);
  }, []);

  const chooser = shell.screen !== 'my-progress' && (runRole === null || shell.changingRole);
  const dark = chooser || shell.screen === 'home';

  const startTrainingRetest = useCallback(
    async (plan: TrainingPlanRef, returnTarget: ReturnTarget) => {
      if (runRole !== 'coach' || user?.role === 'viewer' || user?.role === 'data-entry') return;
      apply(raiseCounter);
      const noted = current.current.navigation;
      const stillCurrent = () => mounted.current && current.current.navigation === noted;
      try {
        const prepared = await prepareTrainingRetest(db, plan.id, retestReads);
        if (!stillCurrent()) return;
        if (prepared.kind === 'missing') {
          alertService.show(t('Güncel programı aç'), t('Bekleyen takip ölçümü bulunamadı.'));
          return;
        }
        apply((state) => {
          const focused: ShellState = {
            ...state,
            retestFocus: prepared.focus,
            initialPersonId: prepared.personId,
            group: prepared.group,
          };
          const started = startLibraryTest(focused, prepared.libraryTest, nativeTestTarget(prepared.libraryTest.id));
          return { ...started, allowedPeople: prepared.allowedPeople, returnTarget };
        });
      } catch {
        if (stillCurrent()) alertService.show(t('Programlar okunamadı. Yeniden dene.'));
      }
    },
    [apply, db, runRole, t, user?.role],
  );

  // Last group: restore when the role or the database changes, but never over
  // a group the user picked meanwhile.
  useEffect(() => {
    if (runRole === null) return;
    let live = true;
    restoreLastGroup(db, runRole, lastGroupReads)
      .then((option) => {
        if (option && live && mounted.current && current.current.group === null) {
          apply((state) => (state.group === null ? { ...state, group: option } : state));
        }
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [apply, db, runRole]);

  // A sync that gives a group made here its server ids changes its key, and
  // screens that filter by key alone would list no one of it: the shell takes
  // the new key itself, and the effect below remembers it. Only the latest
  // check applies, and only while the user has not picked another group.
  useEffect(() => {
    if (runRole === null) return;
    let live = true;
    let latest = 0;
    const check = () => {
      const selected = current.current.group;
      if (selected === null) return;
      const run = ++latest;
      replacedGroup(db, runRole, selected, lastGroupReads)
        .then((option) => {
          if (!option || !live || run !== latest) return;
          apply((state) => (state.group === selected ? { ...state, group: option } : state));
        })
        .catch(() => undefined);
    };
    const stopListening = onDataChanged(check);
    return () => {
      live = false;
      stopListening();
    };
  }, [apply, db, runRole]);

  useEffect(() => {
    if (runRole === null || shell.group === null) return;
    rememberGroup(db, runRole, shell.group, lastGroupReads).catch(() => undefined);
  }, [db, runRole, shell.group]);

  // The shell's back listener; registered anew whenever what it decides on changes.
  const { screen, sprint, librarySelection, returnTarget } = shell;
  useEffect(() => {
    const decide = () => backMove(current.current, { chooser, hasRunRole: runRole !== null });
    return system.onHardwareBack(() => {
      const move = decide();
      if (!move) return false;
      apply(move);
      return true;
    });
  }, [apply, chooser, runRole, screen, sprint, librarySelection, returnTarget]);

  const navigate = useCallback((key: ScreenKey) => apply((state) => navigateTo(state, key)), [apply]);
  const resetTo = useCallback((key: ScreenKey) => apply(moves.resetTo(key)), [apply]);
  const leave = useCallback(() => apply(leaveMeasurement), [apply]);
  const toMenu = useCallback(() => apply(moves.openMenu), [apply]);
  const openRosterFromMeasurement = useCallback(() => apply(moves.openRosterFromMeasurement), [apply]);
  const startTest = useCallback(
    (test: LibraryTestRef) => apply((state) => startLibraryTest(state, test, nativeTestTarget(test.id))),
    [apply],
  );

  const slots = screenSlots;
  const groupKey = shell.group?.key;
  const initialAthleteId = shell.initialPersonId ?? undefined;
  const allowedAthleteIds = shell.allowedPeople ?? undefined;

  let content: ReactElement;
  if (shell.screen === 'my-progress') {
    content = (
<slots.MyProgressScreen onBack={() => apply(moves.leaveMyProgress(runRole !== null))} />
    );
  } else if (chooser) {
    content = (
      <slots.RoleSelectionScreen
        onDone={() => apply(finishRole)}
        onCancel={runRole !== null ? () => apply(moves.cancelRoleChange) : undefined}
        onOpenMyProgress={() => resetTo('my-progress')}
      />
    );
  } else {
    content = chosenScreen();
  }

  function chosenScreen(): ReactElement {
    switch (shell.screen) {
      case 'home':
        return (
          <slots.HomeScreen
            groupKey={groupKey}
            groupContext={shell.group?.context}
            onSelectGroup={(option: WorkspaceGroupOption) => apply(moves.selectGroupAtHome(option))}
            onStartMeasurement={toMenu}
            onOpenRoster={(action) => apply(moves.openRosterFromHome(action))}
            onProfile={() => resetTo('profile')}
            onOpenStationTask={(task) => apply(moves.openStationTask(task))}
            onOpenRetest={(retest: TrainingRetest) => {
              if (retest.ready) {
                void startTrainingRetest(retest.plan, 'today');
                return;
              }
              apply(moves.openPendingRetest(retest, retestReads.workspaceGroups([retest.plan], 'coach')[0] ?? null));
            }}
          />
        );
      case 'athletes':
        return (
          <slots.AthletesScreen
            initialGroup={shell.group ?? undefined}
            initialAction={shell.rosterAction ?? undefined}
            onSelectGroup={(option) => apply(moves.selectGroupInRoster(option))}
            onStartMeasurement={(personId) => apply(moves.measurePerson(personId))}
          />
        );
      case 'tests':
        return (
          <slots.TestLibraryScreen
            selectedTestId={shell.librarySelection ?? undefined}
            onSelectTest={(testId) => apply(moves.selectLibraryTest(testId))}
            onStartTest={startTest}
            onStartManualTest={(test) => apply(moves.startManualTest(test))}
          />
        );
      case 'manual':
        return (
          <slots.ManualTestScreen
            key={shell.manualTest}
            testId={shell.manualTest}
            groupKey={groupKey}
            initialAthleteId={initialAthleteId}
            allowedAthleteIds={allowedAthleteIds}
            onBack={leave}
            onOpenRoster={openRosterFromMeasurement}
          />
        );
      case 'posture':
        return <slots.PostureWorkspaceScreen groupKey={groupKey} initialAthleteId={initialAthleteId} onBack={toMenu} />;
      case 'stations':
        return (
          <slots.StationDayScreen
            initialTask={shell.stationTask ?? undefined}
            onBack={() => apply(moves.leaveStationDay)}
          />
        );
      case 'training':
        return (
          <slots.TrainingScreen
            groupKey={groupKey}
            initialPlanId={shell.retestFocus?.planId}
            initialDate={shell.retestFocus?.date}
            onStartRetest={(_testId, _personIds, plan) => void startTrainingRetest(plan, 'training')}
          />
        );
      case 'video':
        return <slots.VideoWorkspaceScreen groupKey={groupKey} initialAthleteId={initialAthleteId} onBack={toMenu} />;
      case 'measurement':
        if (shell.sprint) {
          const limited = shell.allowedPeople !== null;
          return (
            <slots.MeasurementScreen
              groupKey={groupKey}
              initialAthleteId={initialAthleteId}
              allowedAthleteIds={allowedAthleteIds}
              onOpenRoster={openRosterFromMeasurement}
              onBack={limited ? leave : undefined}
              onOpenCamera={limited ? undefined : () => apply(moves.openCamera)}
            />
          );
        }
        return (
          <slots.MeasurementSetupScreen
            groupLabel={shell.group?.label}
            onSprint={() => apply(moves.openSprint)}
            onCamera={() => apply(moves.openCamera)}
            onLibrary={() => resetTo('tests')}
            onPosture={() => resetTo('posture')}
            onStations={() => resetTo('stations')}
            onVideo={() => resetTo('video')}
            onBack={() => resetTo('home')}
          />
        );
      case 'camera':
        return (
          <slots.CameraMeasurementScreen
            // A new camera test mounts a fresh screen; "none" counts as one value.
            key={shell.cameraTest ?? '(none)'}
            initialTestId={shell.cameraTest ?? undefined}
            groupKey={groupKey}
            initialAthleteId={initialAthleteId}
            allowedAthleteIds={allowedAthleteIds}
            onBack={leave}
          />
        );
      case 'analysis':
        return <slots.AnalysisScreen wide={wide} />;
      default:
        return (
          <slots.ProfileScreen
            onChangeWorkspaceRole={() => apply(moves.changeRole)}
            onOpenTraining={() => resetTo('training')}
            onOpenPosture={() => resetTo('posture')}
            onOpenStations={() => resetTo('stations')}
            onOpenMyProgress={() => resetTo('my-progress')}
          />
        );
    }
  }

  const showHeader = !chooser && shell.screen !== 'home';
  const title = shell.screen !== 'home' ? headerTitle(shell.screen, runRole) : null;

  return (
    <SafeAreaView
      edges={['top', 'right', 'bottom', 'left']}
      style={[styles.page, { backgroundColor: dark ? colors.forestDark : colors.canvas }]}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <View style={styles.row}>
        {wide && !chooser ? <slots.SideRail active={shell.screen} onChange={navigate} /> : null}
        <View style={styles.main}>
          {showHeader && title ? (
            <slots.AppHeader compact={wide} eyebrow={title.eyebrow} title={title.title} onMenu={() => resetTo('profile')} />
          ) : null}
          {!chooser && shell.screen !== 'camera' && shell.screen !== 'home' ? <slots.UpdateBanner /> : null}
          <View style={styles.screen} testID={`screen-${chooser ? 'chooser' : shell.screen}`}>
            {content}
          </View>
          {!wide && !chooser ? <slots.BottomTabs active={shell.screen} onChange={navigate} /> : null}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  main: { flex: 1 },
  screen: { flex: 1 },
});
