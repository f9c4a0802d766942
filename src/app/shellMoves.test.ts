import type { StationTask } from './neighbours';
import * as moves from './shellMoves';
import { finishRole, initialShellState, leaveMeasurement, navigate, startLibraryTest, type ShellState } from './shellState';

// The navigation counter is what lets slow work notice that the user moved
// on; these are the moves that must raise it, and the few that must not.
const task = (id: string): StationTask => ({
  id,
  workspace: 'club',
  organizationId: 'org-1',
  groupId: 'grp-1',
  name: 'Bahar ölçümü',
  groupName: 'U12',
  makeupPendingCount: 2,
});
const busy: ShellState = {
  ...initialShellState,
  screen: 'measurement',
  navigation: 5,
  allowedPeople: ['athlete-1'],
  stationTask: task('day-1'),
  retestFocus: { planId: 'plan-1', date: '2026-03-01' },
  returnTarget: 'today',
  sprint: true,
  cameraTest: 'plank-camera',
};
const option = { key: 'k', context: { workspace: 'club' }, unassigned: false, label: 'U12' };
const retest = { athleteIds: [], date: '2026-03-01', plan: { id: 'p', linkedTestId: 'plank', athleteIds: [] }, ready: false, scheduled: true, testName: 'Plank' };

describe('the navigation counter', () => {
  it.each<[string, (state: ShellState) => ShellState]>([
    ['a tab', (s) => navigate(s, 'analysis')],
    ['the avatar and the profile links', moves.resetTo('profile')],
    ['opening the measurement menu', moves.openMenu],
    ['leaving my progress', moves.leaveMyProgress(true)],
    ['a group chosen at home', moves.selectGroupAtHome(option)],
    ['a station task', moves.openStationTask(task('day-2'))],
    ['a retest not yet due', moves.openPendingRetest(retest, null)],
    ['measuring a person from the roster', moves.measurePerson('athlete-2')],
    ['the roster link of a measurement screen', moves.openRosterFromMeasurement],
    ['leaving a station day', moves.leaveStationDay],
    ['leaving a measurement', leaveMeasurement],
    ['choosing the role', finishRole],
  ])('goes up on %s', (_move, move) => {
    expect(move(busy).navigation).toBe(6);
  });

  it.each<[string, (state: ShellState) => ShellState]>([
    ['a library test start', (s) => startLibraryTest(s, { id: 'plank' }, { kind: 'camera', testId: 'plank-camera' })],
    ['the roster link of home', moves.openRosterFromHome('group')],
    ['a group chosen in the roster', moves.selectGroupInRoster(option)],
    ['a library selection', moves.selectLibraryTest('plank')],
    ['the sprint of the menu', moves.openSprint],
    ['the camera of the menu', moves.openCamera],
    ['opening and cancelling the role change', (s) => moves.cancelRoleChange(moves.changeRole(s))],
  ])('stays on %s', (_move, move) => {
    expect(move(busy).navigation).toBe(5);
  });

  it('a move reset drops the one-move context; a tab to the menu shows the menu itself', () => {
    const next = navigate(busy, 'measurement');
    expect(next).toMatchObject({ allowedPeople: null, stationTask: null, retestFocus: null, sprint: false, cameraTest: null, returnTarget: 'home' });
  });
});
