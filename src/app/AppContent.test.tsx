import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { alertDouble } from '@/platform/alert.node';
import { systemDouble } from '@/platform/system.node';
import { notifyDataChanged } from '@/store/dataChanged';
import { sameWorkspaceGroup, workspaceGroups } from '@/store/workspaceGroupRules';

import { AppContent } from './AppContent';
import type { AthleteRef, TrainingPlanRef, TrainingRetest, WorkspaceGroupOption } from './neighbours';

// Every slot is a recorder: it renders a marker and keeps the props it was
// last given, so a test can call back as the screen would.
type Props = Record<string, unknown>;
const mockProps: Record<string, Props> = {};
const mockMounts: Record<string, number> = {};
jest.mock('./screenSlots', () => {
  const { createElement, useEffect } = require('react');
  const { View } = require('react-native');
  const names = [
    'LoginScreen', 'MyProgressScreen', 'RoleSelectionScreen', 'HomeScreen', 'AthletesScreen', 'TestLibraryScreen',
    'ManualTestScreen', 'PostureWorkspaceScreen', 'StationDayScreen', 'TrainingScreen', 'VideoWorkspaceScreen',
    'MeasurementScreen', 'MeasurementSetupScreen', 'CameraMeasurementScreen', 'AnalysisScreen', 'ProfileScreen',
    'AppHeader', 'UpdateBanner', 'BottomTabs', 'SideRail',
  ];
  const screenSlots: Record<string, unknown> = {};
  for (const name of names) {
    function Recorder(props: Props) {
      mockProps[name] = props;
      useEffect(() => {
        mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      }, []);
      return createElement(View, { testID: `slot-${name}` });
    }
    screenSlots[name] = Recorder;
  }
  return { screenSlots };
});

let mockRunRole: 'teacher' | 'coach' | null = 'coach';
let mockAccountRole: string = 'coach';
jest.mock('@/session/AuthProvider', () => ({
  useAuth: () => ({ user: { sub: 'acc-1', email: 'a@b.c', name: 'Ana Kaya', provider: 'email', role: mockAccountRole } }),
}));
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: mockRunRole }),
  useOptionalPreferences: () => null,
}));

// The neighbours the shell calls: a fake database and reads the tests steer.
const mockDb = { runStatement: jest.fn(async () => 1), firstRow: jest.fn(async () => null) };
const mockReads = {
  listAthletes: jest.fn(async (): Promise<AthleteRef[]> => []),
  listTrainingPlans: jest.fn(async (): Promise<TrainingPlanRef[]> => []),
  readRetestMeasurements: jest.fn(async () => new Map<string, number>()),
  nextTrainingRetest: jest.fn((): TrainingRetest | null => null),
  libraryTests: [{ id: 'sit-reach' }, { id: 'sit-up-30' }, { id: 'sprint-20' }],
  workspaceGroups: jest.fn((): WorkspaceGroupOption[] => []),
  workspaceGroupKey: jest.fn((context: { groupName?: unknown }) => `key:${String(context.groupName)}`),
};
const mockLastGroup = {
  listAthletes: jest.fn(async () => []),
  listWorkspaceOptions: jest.fn(async () => []),
  workspaceGroups: jest.fn(() => []),
  belongsToRole: jest.fn(() => true),
  sameWorkspaceGroup: jest.fn(() => false),
  workspaceForRole: (role: string) => (role === 'teacher' ? 'school' : 'club'),
};
jest.mock('./neighbours', () => ({
  nativeTestTarget: (id: string) =>
    ({
      'sit-up-30': { kind: 'camera', testId: 'sit-up-camera' },
      plank: { kind: 'camera', testId: 'plank-camera' },
      'sprint-20': { kind: 'sprint' },
      'sit-reach': { kind: 'manual', testId: 'sit-reach' },
      'shuttle-10x5': { kind: 'manual', testId: 'shuttle-10x5' },
    })[id],
  useShellDatabase: () => mockDb,
  onDataChanged: (listener: () => void) => require('@/store/dataChanged').onDataChanged(listener),
  // Read when used: the factory runs before the fakes above are initialised.
  get retestReads() {
    return mockReads;
  },
  get lastGroupReads() {
    return mockLastGroup;
  },
}));

const props = (name: string): Props => {
  const found = mockProps[name];
  if (!found) throw new Error(`${name} was never shown`);
  return found;
};
/** Calls a screen's callback as the screen would. */
async function call(name: string, callback: string, ...args: unknown[]): Promise<void> {
  const fn = props(name)[callback];
  if (typeof fn !== 'function') throw new Error(`${name} has no ${callback}`);
  await act(async () => {
    fn(...args);
  });
}
const shown = () => screen.getByTestId(/^screen-/).props.testID as string;
const pressBack = async () => {
  let consumed = false;
  await act(async () => {
    consumed = systemDouble.pressBack();
  });
  return consumed;
};

const group6A: WorkspaceGroupOption = {
  key: '["club","Kulüp","U12","2025–2026"]',
  context: { workspace: 'club', organizationName: 'Kulüp', groupName: 'U12', seasonName: '2025–2026' },
  unassigned: false,
  label: 'Kulüp · U12 · 2025–2026',
};

async function start() {
  await render(<AppContent />);
}

beforeEach(() => {
  for (const key of Object.keys(mockProps)) delete mockProps[key];
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  systemDouble.reset();
  mockRunRole = 'coach';
  mockAccountRole = 'coach';
  jest.clearAllMocks();
  mockDb.firstRow.mockImplementation(async () => null);
  Dimensions.set({ window: { width: 400, height: 800, scale: 2, fontScale: 1 }, screen: { width: 400, height: 800, scale: 2, fontScale: 1 } });
});

describe('the first screen and the role chooser', () => {
  it('starts on home without header or banner, with the tabs, and leaves back to the platform', async () => {
    await start();
    expect(shown()).toBe('screen-home');
    expect(screen.queryByTestId('slot-AppHeader')).toBeNull();
    expect(screen.queryByTestId('slot-UpdateBanner')).toBeNull();
    expect(props('BottomTabs').active).toBe('home');
    expect(props('HomeScreen').groupKey).toBeUndefined();
    expect(await pressBack()).toBe(false);
  });

  it('covers everything with the chooser while no run role is set; my progress is reachable and returns home', async () => {
    mockRunRole = null;
    await start();
    expect(shown()).toBe('screen-chooser');
    expect(props('RoleSelectionScreen').onCancel).toBeUndefined();
    expect(screen.queryByTestId('slot-BottomTabs')).toBeNull();
    expect(screen.queryByTestId('slot-AppHeader')).toBeNull();
    expect(await pressBack()).toBe(false);

    await call('RoleSelectionScreen', 'onOpenMyProgress');
    expect(shown()).toBe('screen-my-progress');
    expect(props('AppHeader')).toMatchObject({ eyebrow: 'Yalnız sana açılan kayıtlar', title: 'Kişisel gelişim' });
    expect(await pressBack()).toBe(true);
    expect(shown()).toBe('screen-chooser');

    await call('RoleSelectionScreen', 'onOpenMyProgress');
    await call('MyProgressScreen', 'onBack');
    expect(shown()).toBe('screen-chooser');
  });

  it('changing the role from the profile covers it, cancelling returns, choosing starts afresh at home', async () => {
    await start();
    await call('HomeScreen', 'onSelectGroup', group6A);
    await call('BottomTabs', 'onChange', 'tests');
    await call('TestLibraryScreen', 'onSelectTest', 'plank');
    await call('AppHeader', 'onMenu');
    expect(shown()).toBe('screen-profile');
    await call('ProfileScreen', 'onChangeWorkspaceRole');
    expect(shown()).toBe('screen-chooser');
    expect(typeof props('RoleSelectionScreen').onCancel).toBe('function');
    // The cancellable chooser handles back itself; the shell stays out of it.
    expect(await pressBack()).toBe(false);
    await call('RoleSelectionScreen', 'onCancel');
    expect(shown()).toBe('screen-profile');

    await call('ProfileScreen', 'onChangeWorkspaceRole');
    await call('RoleSelectionScreen', 'onDone');
    expect(shown()).toBe('screen-home');
    expect(props('HomeScreen').groupKey).toBeUndefined();
    await call('BottomTabs', 'onChange', 'tests');
    expect(props('TestLibraryScreen').selectedTestId).toBeUndefined();
  });

  it('profile links open training, posture, stations and my progress; my progress goes back to the profile', async () => {
    await start();
    await call('HomeScreen', 'onProfile');
    for (const [link, key] of [
      ['onOpenTraining', 'training'],
      ['onOpenPosture', 'posture'],
      ['onOpenStations', 'stations'],
      ['onOpenMyProgress', 'my-progress'],
    ] as const) {
      expect(shown()).toBe('screen-profile');
      await call('ProfileScreen', link);
      expect(shown()).toBe(`screen-${key}`);
      await call('AppHeader', 'onMenu');
    }
    await call('ProfileScreen', 'onOpenMyProgress');
    await call('MyProgressScreen', 'onBack');
    expect(shown()).toBe('screen-profile');
    await call('ProfileScreen', 'onOpenMyProgress');
    expect(await pressBack()).toBe(true);
    expect(shown()).toBe('screen-profile');
  });
});

describe('tabs, header and layout', () => {
  it.each([
    ['athletes', 'teacher', 'Sınıf', 'Öğrencilerini yönet'],
    ['athletes', 'coach', 'Kadro', 'Sporcularını yönet'],
    ['tests', 'coach', 'Görsel kütüphane', 'Testler'],
    ['measurement', 'coach', 'Aktif ölçüm', 'Sonucu güvenle kaydet'],
    ['analysis', 'coach', 'Sonuçlar', 'Gelişimi görünür kıl'],
  ] as const)('the %s tab in the %s role is headed %s / %s', async (key, role, eyebrow, title) => {
    mockRunRole = role;
    await start();
    await call('BottomTabs', 'onChange', key);
    expect(shown()).toBe(`screen-${key}`);
    expect(props('AppHeader')).toMatchObject({ eyebrow, title, compact: false });
    expect(screen.getByTestId('slot-UpdateBanner')).toBeOnTheScreen();
    expect(props('BottomTabs').active).toBe(key);
  });

  it('the header avatar opens the profile', async () => {
    await start();
    await call('BottomTabs', 'onChange', 'analysis');
    await call('AppHeader', 'onMenu');
    expect(shown()).toBe('screen-profile');
    expect(props('AppHeader')).toMatchObject({ eyebrow: 'Hesap', title: 'Profil ve tercihler' });
  });

  it.each([
    [759, false],
    [760, true],
  ])('a window %i wide shows the rail: %s', async (width, wide) => {
    Dimensions.set({ window: { width, height: 900, scale: 2, fontScale: 1 }, screen: { width, height: 900, scale: 2, fontScale: 1 } });
    await start();
    expect(screen.queryByTestId('slot-SideRail') !== null).toBe(wide);
    expect(screen.queryByTestId('slot-BottomTabs') !== null).toBe(!wide);
    await call(wide ? 'SideRail' : 'BottomTabs', 'onChange', 'analysis');
    expect(props('AnalysisScreen').wide).toBe(wide);
    expect(props('AppHeader').compact).toBe(wide);
  });
});

describe('measurement roads and back', () => {
  it('a sprint from the library opens the stopwatch with a camera link; back returns to the library, then clears it, then home', async () => {
    await start();
    await call('BottomTabs', 'onChange', 'tests');
    await call('TestLibraryScreen', 'onSelectTest', 'sprint-20');
    await call('TestLibraryScreen', 'onStartTest', { id: 'sprint-20' });
    expect(shown()).toBe('screen-measurement');
    expect(screen.getByTestId('slot-MeasurementScreen')).toBeOnTheScreen();
    expect(props('MeasurementScreen').onBack).toBeUndefined();
    expect(typeof props('MeasurementScreen').onOpenCamera).toBe('function');

    expect(await pressBack()).toBe(true);
    expect(shown()).toBe('screen-tests');
    expect(props('TestLibraryScreen').selectedTestId).toBe('sprint-20');
    expect(await pressBack()).toBe(true);
    expect(props('TestLibraryScreen').selectedTestId).toBeUndefined();
    expect(shown()).toBe('screen-tests');
    expect(await pressBack()).toBe(true);
    expect(shown()).toBe('screen-home');
    expect(await pressBack()).toBe(false);
    // Each change re-registered the listener in place of the old one.
    expect(systemDouble.backHandlerCount()).toBe(1);
  });

  it('a camera test from the library opens its test; a new test mounts a fresh camera screen; back returns to the library', async () => {
    await start();
    await call('BottomTabs', 'onChange', 'tests');
    await call('TestLibraryScreen', 'onStartTest', { id: 'sit-up-30' });
    expect(shown()).toBe('screen-camera');
    expect(props('CameraMeasurementScreen').initialTestId).toBe('sit-up-camera');
    expect(screen.queryByTestId('slot-UpdateBanner')).toBeNull();
    await call('CameraMeasurementScreen', 'onBack');
    expect(shown()).toBe('screen-tests');
    await call('TestLibraryScreen', 'onStartTest', { id: 'plank' });
    expect(props('CameraMeasurementScreen').initialTestId).toBe('plank-camera');
    expect(mockMounts.CameraMeasurementScreen).toBe(2);
  });

  it('a library test without a run target changes nothing', async () => {
    await start();
    await call('BottomTabs', 'onChange', 'tests');
    await call('TestLibraryScreen', 'onStartTest', { id: 'unknown-test' });
    expect(shown()).toBe('screen-tests');
  });

  it('the manual form opens on the chosen test, anew when the test changes, and goes back where it came from', async () => {
    await start();
    await call('BottomTabs', 'onChange', 'tests');
    await call('TestLibraryScreen', 'onStartManualTest', { id: 'sit-reach' });
    expect(shown()).toBe('screen-manual');
    expect(props('ManualTestScreen')).toMatchObject({ testId: 'sit-reach', allowedAthleteIds: undefined });
    expect(props('AppHeader')).toMatchObject({ eyebrow: 'Protokole uygun', title: 'Test sonucunu kaydet' });
    await call('ManualTestScreen', 'onBack');
    expect(shown()).toBe('screen-tests');
    await call('TestLibraryScreen', 'onStartTest', { id: 'shuttle-10x5' });
    expect(props('ManualTestScreen').testId).toBe('shuttle-10x5');
    expect(mockMounts.ManualTestScreen).toBe(2);
    expect(await pressBack()).toBe(true);
    expect(shown()).toBe('screen-tests');
  });

  it('the menu opens the sprint, which back closes; back on the menu goes home', async () => {
    await start();
    await call('HomeScreen', 'onStartMeasurement');
    expect(screen.getByTestId('slot-MeasurementSetupScreen')).toBeOnTheScreen();
    await call('MeasurementSetupScreen', 'onSprint');
    expect(screen.getByTestId('slot-MeasurementScreen')).toBeOnTheScreen();
    expect(await pressBack()).toBe(true);
    expect(screen.getByTestId('slot-MeasurementSetupScreen')).toBeOnTheScreen();
    expect(await pressBack()).toBe(true);
    expect(shown()).toBe('screen-home');
  });

  it('the stopwatch camera link and the menu camera return to the menu', async () => {
    await start();
    await call('BottomTabs', 'onChange', 'measurement');
    await call('MeasurementSetupScreen', 'onSprint');
    await call('MeasurementScreen', 'onOpenCamera');
    expect(shown()).toBe('screen-camera');
    expect(props('CameraMeasurementScreen').initialTestId).toBeUndefined();
    expect(await pressBack()).toBe(true);
    expect(screen.getByTestId('slot-MeasurementSetupScreen')).toBeOnTheScreen();
    await call('MeasurementSetupScreen', 'onCamera');
    await call('CameraMeasurementScreen', 'onBack');
    expect(screen.getByTestId('slot-MeasurementSetupScreen')).toBeOnTheScreen();
    await call('MeasurementSetupScreen', 'onBack');
    expect(shown()).toBe('screen-home');
  });

  it.each([
    ['onLibrary', 'tests'],
    ['onPosture', 'posture'],
    ['onStations', 'stations'],
    ['onVideo', 'video'],
  ])('the menu entry %s opens %s', async (entry, key) => {
    await start();
    await call('BottomTabs', 'onChange', 'measurement');
    await call('MeasurementSetupScreen', entry);
    expect(shown()).toBe(`screen-${key}`);
  });

  it('posture and video go back to the measurement menu, by their back rows and by hardware back', async () => {
    await start();
    await call('HomeScreen', 'onSelectGroup', group6A);
    await call('BottomTabs', 'onChange', 'measurement');
    await call('MeasurementSetupScreen', 'onPosture');
    expect(props('PostureWorkspaceScreen').groupKey).toBe(group6A.key);
    await call('PostureWorkspaceScreen', 'onBack');
    expect(screen.getByTestId('slot-MeasurementSetupScreen')).toBeOnTheScreen();
    expect(props('MeasurementSetupScreen').groupLabel).toBe(group6A.label);
    await call('MeasurementSetupScreen', 'onVideo');
    await call('VideoWorkspaceScreen', 'onBack');
    expect(screen.getByTestId('slot-MeasurementSetupScreen')).toBeOnTheScreen();
    await call('MeasurementSetupScreen', 'onVideo');
    expect(await pressBack()).toBe(true);
    expect(shown()).toBe('screen-home');
  });

  it('the manual form and the stopwatch open the roster without the roster action', async () => {
    await start();
    await call('HomeScreen', 'onOpenRoster', 'group');
    expect(props('AthletesScreen').initialAction).toBe('group');
    await call('BottomTabs', 'onChange', 'tests');
    await call('TestLibraryScreen', 'onStartManualTest', { id: 'sit-reach' });
    await call('ManualTestScreen', 'onOpenRoster');
    expect(shown()).toBe('screen-athletes');
    expect(props('AthletesScreen').initialAction).toBeUndefined();
  });
});

describe('group, person and roster', () => {
  it('a group chosen at home reaches the screens; the roster action is cleared by the roster tab', async () => {
    await start();
    await call('HomeScreen', 'onSelectGroup', group6A);
    expect(props('HomeScreen')).toMatchObject({ groupKey: group6A.key, groupContext: group6A.context });
    await call('HomeScreen', 'onOpenRoster', 'group');
    expect(props('AthletesScreen')).toMatchObject({ initialGroup: group6A, initialAction: 'group' });
    await call('BottomTabs', 'onChange', 'home');
    await call('BottomTabs', 'onChange', 'athletes');
    expect(props('AthletesScreen').initialAction).toBeUndefined();
    await call('AthletesScreen', 'onSelectGroup', { ...group6A, key: 'other', label: 'Diğer' });
    await call('BottomTabs', 'onChange', 'measurement');
    expect(props('MeasurementSetupScreen').groupLabel).toBe('Diğer');
  });

  it('measuring a person from the roster clears the group and preselects the person', async () => {
    await start();
    await call('HomeScreen', 'onSelectGroup', group6A);
    await call('BottomTabs', 'onChange', 'athletes');
    await call('AthletesScreen', 'onStartMeasurement', 'athlete-7');
    expect(screen.getByTestId('slot-MeasurementSetupScreen')).toBeOnTheScreen();
    expect(props('MeasurementSetupScreen').groupLabel).toBeUndefined();
    await call('MeasurementSetupScreen', 'onCamera');
    expect(props('CameraMeasurementScreen')).toMatchObject({ groupKey: undefined, initialAthleteId: 'athlete-7' });
  });

  it('a station day from a home task returns home; from the menu it returns to the menu', async () => {
    await start();
    const task = { id: 'day-1', name: 'Bahar ölçümü' };
    await call('HomeScreen', 'onOpenStationTask', task);
    expect(shown()).toBe('screen-stations');
    expect(props('StationDayScreen').initialTask).toBe(task);
    await call('StationDayScreen', 'onBack');
    expect(shown()).toBe('screen-home');
    await call('HomeScreen', 'onStartMeasurement');
    await call('MeasurementSetupScreen', 'onStations');
    expect(props('StationDayScreen').initialTask).toBeUndefined();
    await call('StationDayScreen', 'onBack');
    expect(screen.getByTestId('slot-MeasurementSetupScreen')).toBeOnTheScreen();
  });
});

describe('training retests', () => {
  const plan: TrainingPlanRef = {
    id: 'plan-1',
    linkedTestId: 'sit-reach',
    athleteIds: ['athlete-2', 'athlete-3'],
    workspace: 'club',
    groupName: 'U12',
  };
  const readyRetest: TrainingRetest = {
    athleteIds: ['athlete-2', 'athlete-3'],
    date: '2026-03-01',
    plan,
    ready: true,
    scheduled: true,
    testName: 'Otur-Uzan Esneklik Testi',
  };
  const people: AthleteRef[] = [
    { id: 'athlete-2', workspace: 'club', groupName: 'U12' },
    { id: 'athlete-3', workspace: 'club', groupName: 'U12' },
  ];
  const u12: WorkspaceGroupOption = { key: 'key:U12', context: people[0]!, unassigned: false, label: 'U12' };

  function serveRetest(retest: TrainingRetest | null = readyRetest) {
    mockReads.listAthletes.mockResolvedValue(people);
    mockReads.listTrainingPlans.mockResolvedValue([plan]);
    mockReads.nextTrainingRetest.mockReturnValue(retest);
    mockReads.workspaceGroups.mockReturnValue([u12]);
  }

  it('a ready retest from home opens its test on its people and returns home', async () => {
    serveRetest();
    await start();
    await act(async () => {
      (props('HomeScreen').onOpenRetest as (r: TrainingRetest) => void)(readyRetest);
    });
    expect(shown()).toBe('screen-manual');
    expect(props('ManualTestScreen')).toMatchObject({
      testId: 'sit-reach',
      initialAthleteId: 'athlete-2',
      allowedAthleteIds: ['athlete-2', 'athlete-3'],
      groupKey: 'key:U12',
    });
    expect(mockReads.nextTrainingRetest).toHaveBeenCalledWith([plan], people, expect.any(Map));
    await call('ManualTestScreen', 'onBack');
    expect(shown()).toBe('screen-home');
  });

  it('a ready retest from the training screen returns to it, with the plan and date in focus', async () => {
    serveRetest();
    await start();
    await call('HomeScreen', 'onProfile');
    await call('ProfileScreen', 'onOpenTraining');
    await act(async () => {
      (props('TrainingScreen').onStartRetest as (...a: unknown[]) => void)('sit-reach', plan.athleteIds, plan);
    });
    expect(shown()).toBe('screen-manual');
    expect(await pressBack()).toBe(true);
    expect(shown()).toBe('screen-training');
    // Leaving a measurement keeps the focus for the training screen; any other move drops it.
    expect(props('TrainingScreen')).toMatchObject({ initialPlanId: 'plan-1', initialDate: '2026-03-01' });
  });

  it('a sprint retest gives the stopwatch a back action instead of the camera link', async () => {
    serveRetest({ ...readyRetest, plan: { ...plan, linkedTestId: 'sprint-20' } });
    mockReads.listTrainingPlans.mockResolvedValue([{ ...plan, linkedTestId: 'sprint-20' }]);
    await start();
    await act(async () => {
      (props('HomeScreen').onOpenRetest as (r: TrainingRetest) => void)(readyRetest);
    });
    expect(typeof props('MeasurementScreen').onBack).toBe('function');
    expect(props('MeasurementScreen').onOpenCamera).toBeUndefined();
    expect(props('MeasurementScreen').allowedAthleteIds).toEqual(['athlete-2', 'athlete-3']);
    await call('MeasurementScreen', 'onBack');
    expect(shown()).toBe('screen-home');
  });

  it.each([
    ['the teacher role', 'teacher', 'coach'],
    ['a viewer account', 'coach', 'viewer'],
    ['a data-entry account', 'coach', 'data-entry'],
  ] as const)('does nothing for %s', async (_case, runRole, accountRole) => {
    serveRetest();
    mockRunRole = runRole;
    mockAccountRole = accountRole;
    await start();
    await act(async () => {
      (props('HomeScreen').onOpenRetest as (r: TrainingRetest) => void)(readyRetest);
    });
    expect(shown()).toBe('screen-home');
    expect(mockReads.listAthletes).not.toHaveBeenCalled();
  });

  it('drops the result when the user moved on while the plans were read', async () => {
    serveRetest();
    let release: (value: AthleteRef[]) => void = () => undefined;
    mockReads.listAthletes.mockReturnValue(new Promise((resolve) => (release = resolve)));
    await start();
    await act(async () => {
      (props('HomeScreen').onOpenRetest as (r: TrainingRetest) => void)(readyRetest);
    });
    await call('BottomTabs', 'onChange', 'analysis');
    await act(async () => release(people));
    expect(shown()).toBe('screen-analysis');
  });

  it('tells the user when no retest is waiting, and when the plans cannot be read', async () => {
    serveRetest({ ...readyRetest, ready: false });
    await start();
    await act(async () => {
      (props('HomeScreen').onOpenRetest as (r: TrainingRetest) => void)(readyRetest);
    });
    expect(alertDouble.last()).toMatchObject({ title: 'Güncel programı aç', message: 'Bekleyen takip ölçümü bulunamadı.' });
    expect(shown()).toBe('screen-home');

    mockReads.listTrainingPlans.mockRejectedValue(new Error('disk'));
    await act(async () => {
      (props('HomeScreen').onOpenRetest as (r: TrainingRetest) => void)(readyRetest);
    });
    expect(alertDouble.last()).toMatchObject({ title: 'Programlar okunamadı. Yeniden dene.' });
  });

  it('a retest not yet due opens its plan on the training screen with the plan group', async () => {
    mockReads.workspaceGroups.mockReturnValue([u12]);
    await start();
    await call('HomeScreen', 'onOpenRetest', { ...readyRetest, ready: false });
    expect(shown()).toBe('screen-training');
    expect(props('TrainingScreen')).toMatchObject({ groupKey: 'key:U12', initialPlanId: 'plan-1', initialDate: '2026-03-01' });
    expect(mockReads.workspaceGroups).toHaveBeenCalledWith([plan], 'coach');
  });
});

describe('last group', () => {
  it('restores the remembered group when none is chosen, and remembers the one chosen', async () => {
    const restored = { ...group6A, key: 'restored' };
    mockDb.firstRow.mockImplementation(async () => ({ value: JSON.stringify({ key: 'restored', context: group6A.context }) }) as never);
    mockLastGroup.workspaceGroups.mockReturnValue([restored] as never);
    await start();
    await act(async () => undefined);
    expect(props('HomeScreen').groupKey).toBe('restored');
    await call('HomeScreen', 'onSelectGroup', group6A);
    await act(async () => undefined);
    expect(mockDb.runStatement).toHaveBeenLastCalledWith(
      'INSERT OR REPLACE INTO sync_metadata (key, value) VALUES (?, ?)',
      ['last_group:coach', JSON.stringify({ key: group6A.key, context: group6A.context })],
    );
  });

  describe('after a sync gives the chosen team its server ids', () => {
    const serverCopy = { ...group6A.context, organizationId: 'org-1', groupId: 'grp-1' };
    const [healed] = workspaceGroups([serverCopy], 'coach');
    const serverTeam = () => {
      mockLastGroup.workspaceGroups.mockImplementation(workspaceGroups as never);
      mockLastGroup.sameWorkspaceGroup.mockImplementation(sameWorkspaceGroup as never);
      mockLastGroup.listWorkspaceOptions.mockImplementation(async () => [serverCopy] as never);
    };

    it('takes the new key on the next data change, hands it to the measurement screens and remembers it', async () => {
      await start();
      await call('HomeScreen', 'onSelectGroup', group6A);
      await call('BottomTabs', 'onChange', 'tests');
      await call('TestLibraryScreen', 'onStartManualTest', { id: 'sit-reach' });
      expect(props('ManualTestScreen').groupKey).toBe(group6A.key);
      serverTeam();
      await act(async () => notifyDataChanged());
      expect(props('ManualTestScreen').groupKey).toBe(healed!.key);
      expect(mockDb.runStatement).toHaveBeenLastCalledWith(
        'INSERT OR REPLACE INTO sync_metadata (key, value) VALUES (?, ?)',
        ['last_group:coach', JSON.stringify({ key: healed!.key, context: serverCopy })],
      );
    });

    it('keeps a group the user picks while the stored groups are read', async () => {
      await start();
      await call('HomeScreen', 'onSelectGroup', group6A);
      serverTeam();
      let release: () => void = () => undefined;
      mockLastGroup.listWorkspaceOptions.mockImplementation(
        () => new Promise((resolve) => (release = () => resolve([serverCopy] as never))),
      );
      await act(async () => notifyDataChanged());
      const picked = { ...group6A, key: 'picked', label: 'Diğer' };
      await call('HomeScreen', 'onSelectGroup', picked);
      await act(async () => release());
      expect(props('HomeScreen').groupKey).toBe('picked');
    });
  });
});
