// What the shell does when a screen calls back. Each move is pure; the shell
// component applies it to its state.
import type { StationTask, TrainingRetest, WorkspaceGroupOption } from './neighbours';
import type { RosterAction, ScreenKey } from './screenKeys';
import { menuEntry, moveReset, raiseCounter, type ShellState } from './shellState';

type Move = (state: ShellState) => ShellState;

/** Move reset, then the screen: the avatar, the profile's links, the menu's entries. */
export const resetTo =
  (screen: ScreenKey): Move =>
  (state) => ({ ...moveReset(state), screen });

/** Into the measurement menu afresh: from home, posture, video and the roster. */
export const openMenu: Move = (state) => ({ ...menuEntry(moveReset(state)), screen: 'measurement' });

export const cancelRoleChange: Move = (state) => ({ ...state, changingRole: false });

export const changeRole: Move = (state) => ({ ...state, changingRole: true });

export const leaveMyProgress =
  (hasRunRole: boolean): Move =>
  (state) => ({ ...moveReset(state), screen: hasRunRole ? 'profile' : 'home' });

export const selectGroupAtHome =
  (option: WorkspaceGroupOption): Move =>
  (state) => ({ ...raiseCounter(state), group: option, initialPersonId: null });

export const openRosterFromHome =
  (action: RosterAction | undefined): Move =>
  (state) => ({ ...state, rosterAction: action ?? null, screen: 'athletes' });

export const openStationTask =
  (task: StationTask): Move =>
  (state) => ({ ...raiseCounter(state), stationTask: task, screen: 'stations' });

/** A retest that is not due yet opens its plan on the training screen. */
export const openPendingRetest =
  (retest: TrainingRetest, planGroup: WorkspaceGroupOption | null): Move =>
  (state) => ({
    ...raiseCounter(state),
    group: planGroup,
    retestFocus: { planId: retest.plan.id, date: retest.date },
    screen: 'training',
  });

export const selectGroupInRoster =
  (option: WorkspaceGroupOption): Move =>
  (state) => ({ ...state, group: option });

/** The whole workspace is listed with the person preselected, so the group is dropped. */
export const measurePerson =
  (personId: string): Move =>
  (state) => openMenu({ ...state, group: null, initialPersonId: personId });

export const selectLibraryTest =
  (testId: string | undefined): Move =>
  (state) => ({ ...state, librarySelection: testId ?? null });

export const startManualTest =
  (test: { readonly id: string }): Move =>
  (state) => ({ ...state, allowedPeople: null, manualTest: test.id, returnTarget: 'tests', screen: 'manual' });

export const openRosterFromMeasurement: Move = (state) => ({ ...moveReset(state), rosterAction: null, screen: 'athletes' });

export const openSprint: Move = (state) => ({ ...state, sprint: true });

export const openCamera: Move = (state) => ({ ...state, screen: 'camera' });

/** A station day opened from a home task returns home, otherwise to the menu. */
export const leaveStationDay: Move = (state) => {
  const reset = moveReset(state);
  return state.stationTask !== null ? { ...reset, screen: 'home' } : { ...menuEntry(reset), screen: 'measurement' };
};
