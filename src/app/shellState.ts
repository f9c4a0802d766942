// The shell's navigation state and the moves that change it. Pure: the shell
// component applies these to its state and wires them to the screens.
import type { NativeTestTarget, StationTask, WorkspaceGroupOption } from './neighbours';
import type { RetestFocus, ReturnTarget, RosterAction, ScreenKey } from './screenKeys';

export interface ShellState {
  screen: ScreenKey;
  /** Person to preselect on measurement screens. */
  initialPersonId: string | null;
  group: WorkspaceGroupOption | null;
  rosterAction: RosterAction | null;
  /** Test open in the library. */
  librarySelection: string | null;
  /** Camera or protocol test to open on the camera screen. */
  cameraTest: string | null;
  manualTest: string;
  returnTarget: ReturnTarget;
  /** Set by a retest only: limits measurement screens to these people. */
  allowedPeople: readonly string[] | null;
  stationTask: StationTask | null;
  retestFocus: RetestFocus | null;
  /** Raised on nearly every move, so slow work can tell the user has moved on. */
  navigation: number;
  /** The sprint stopwatch is shown in place of the measurement menu. */
  sprint: boolean;
  /** The role chooser was opened from the profile. */
  changingRole: boolean;
}

export const initialShellState: ShellState = {
  screen: 'home',
  initialPersonId: null,
  group: null,
  rosterAction: null,
  librarySelection: null,
  cameraTest: null,
  manualTest: 'sit-reach',
  returnTarget: 'home',
  allowedPeople: null,
  stationTask: null,
  retestFocus: null,
  navigation: 0,
  sprint: false,
  changingRole: false,
};

export function raiseCounter(state: ShellState): ShellState {
  return { ...state, navigation: state.navigation + 1 };
}

/** Every ordinary move: the counter goes up and the one-move context is dropped. */
export function moveReset(state: ShellState): ShellState {
  return { ...raiseCounter(state), allowedPeople: null, stationTask: null, retestFocus: null };
}

/** Entering the measurement menu shows the menu itself, not a running sprint or camera test. */
export function menuEntry(state: ShellState): ShellState {
  return { ...state, sprint: false, cameraTest: null, returnTarget: 'home' };
}

/** A tab or rail entry. The library selection, the group and the person stay. */
export function navigate(state: ShellState, key: ScreenKey): ShellState {
  let next = moveReset(state);
  if (key === 'athletes') next = { ...next, rosterAction: null };
  if (key === 'measurement') next = menuEntry(next);
  return { ...next, screen: key };
}

export function screenForReturn(target: ReturnTarget): ScreenKey {
  if (target === 'today') return 'home';
  if (target === 'home') return 'measurement';
  return target;
}

export function leaveMeasurement(state: ShellState): ShellState {
  return {
    ...raiseCounter(state),
    allowedPeople: null,
    sprint: false,
    screen: screenForReturn(state.returnTarget),
  };
}

/**
 * Opens a library test where it is measured. A test without a run target
 * leaves the shell as it is. The counter is not raised: a retest start runs
 * this after noting it.
 */
export function startLibraryTest(
  state: ShellState,
  test: { readonly id: string },
  target: NativeTestTarget | undefined,
): ShellState {
  if (!target) return state;
  const next: ShellState = { ...state, allowedPeople: null, returnTarget: 'tests' };
  if (target.kind === 'camera') return { ...next, cameraTest: target.testId, screen: 'camera' };
  if (target.kind === 'manual') return { ...next, manualTest: test.id, screen: 'manual' };
  return { ...next, sprint: true, screen: 'measurement' };
}

/** A role was chosen: the shell starts afresh on the home screen. */
export function finishRole(state: ShellState): ShellState {
  const cleared: ShellState = {
    ...state,
    changingRole: false,
    group: null,
    initialPersonId: null,
    librarySelection: null,
  };
  return { ...moveReset(cleared), screen: 'home', cameraTest: null, returnTarget: 'home', sprint: false };
}
