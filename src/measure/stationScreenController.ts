// The state and request steps of the station day screen, outside React: the
// screen subscribes to the snapshot and calls the operations. Answers that
// arrive after the screen closed, after another group was chosen, or after a
// newer load began are dropped here, in one place.
import type { Athlete } from '@/store/athletes';
import type { Workspace } from '@/store/workspaceGroupRules';

import { stationDayQuery } from './stationClient';
import { parseStationJoin } from './stationJoinLink';
import { nextMakeupCell, statusOperationId, type StationCellTarget } from './stationScreenCells';
import { membershipsFromReply, replyJoin, stationActionReply, stationDaysFromReply } from './stationScreenReplies';
import {
  STATION_ACTION_FAILED_MESSAGE,
  STATION_DAYS_FAILED_MESSAGE,
  STATION_HANDED_OVER_MESSAGE,
  STATION_JOIN_READY_MESSAGE,
  STATION_JOIN_REFUSED_MESSAGE,
  STATION_LINK_COPIED_MESSAGE,
  STATION_MAX_TESTS,
  STATION_NOTHING_TO_MAKE_UP_MESSAGE,
  STATION_REPLY_INVALID_MESSAGE,
  STATION_SCOPE_CHANGED_MESSAGE,
  STATION_SELECTION_CHANGED_MESSAGE,
  STATION_SHARE_FAILED_MESSAGE,
  STATION_SIGN_IN_MESSAGE,
} from './stationScreenTexts';
import type { StationCellStatus, StationDay, StationJoin, StationTask, WorkspaceMembership } from './stationTypes';

export interface StationScreenState {
  groups: readonly WorkspaceMembership[];
  groupId: string;
  people: readonly Athlete[];
  days: readonly StationDay[];
  dayId: string;
  join: StationJoin | null;
  linkText: string;
  newName: string;
  newTests: readonly string[];
  busy: boolean;
  error: string;
  success: string;
  scannerOpen: boolean;
  openCell: StationCellTarget | null;
}

export interface StationSession {
  accessToken: string | null;
  /** The account's `sub`; the empty text without a user. */
  accountId: string;
  /** A signed-in account with a token; never the guest. */
  signedIn: boolean;
  workspace: Workspace;
  /** The people on this device, from the open account database. */
  readPeople(): Promise<Athlete[]>;
}

export interface StationDayControllerDeps {
  request(path: string, accessToken: string, body?: unknown): Promise<unknown>;
  now(): number;
  randomBytes(count: number): Uint8Array;
  initialTask?: StationTask;
}

/** The members of an action after the group and day; `id` names another day than the selected one. */
export type StationActionBody = { action: 'create'; name: string; testIds: string[]; athleteIds: string[] }
  | { action: 'claim'; testId: string; token: string }
  | { action: 'release'; testId: string }
  | { action: 'rotate' }
  | { action: 'close' }
  | {
      action: 'save';
      id?: string;
      athleteId: string;
      testId: string;
      status: StationCellStatus;
      expectedRevision: number | null;
      operationId: string;
      measurement?: unknown;
    }
  | { action: 'makeup'; id: string };

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

/** The group record of the state: the first group with the selected id. */
export function selectedGroup(state: StationScreenState): WorkspaceMembership | undefined {
  return state.groupId === '' ? undefined : state.groups.find((group) => group.groupId === state.groupId);
}

export function selectedDay(state: StationScreenState): StationDay | undefined {
  return state.dayId === '' ? undefined : state.days.find((day) => day.id === state.dayId);
}

/** The people on this device in the selected group. */
export function groupPeople(state: StationScreenState): Athlete[] {
  const group = selectedGroup(state);
  if (group === undefined) return [];
  return state.people.filter((person) => person.groupId === group.groupId && person.organizationId === group.organizationId);
}

export function groupNames(state: StationScreenState): Map<string, string> {
  return new Map(groupPeople(state).map((person) => [person.id, person.name]));
}

export type StationDayController = ReturnType<typeof createStationDayController>;

export function createStationDayController(deps: StationDayControllerDeps) {
  const task = deps.initialTask;
  let state: StationScreenState = {
    groups: [],
    groupId: task?.groupId ?? '',
    people: [],
    days: [],
    dayId: task?.id ?? '',
    join: null,
    linkText: '',
    newName: '',
    newTests: [],
    busy: false,
    error: '',
    success: '',
    scannerOpen: false,
    openCell: null,
  };
  let session: StationSession = { accessToken: null, accountId: '', signedIn: false, workspace: 'school', readPeople: async () => [] };
  let shown = true;
  let groupLoads = 0;
  let peopleLoads = 0;
  let scanHandled = false;
  let initialTaskHandled = false;
  let makeupRunning = false;
  const listeners = new Set<() => void>();

  function update(patch: Partial<StationScreenState>): void {
    if (!shown) return;
    state = { ...state, ...patch };
    if (patch.days !== undefined || patch.dayId !== undefined || patch.groups !== undefined) startInitialTask();
    for (const listener of [...listeners]) listener();
  }

  function stillOn(groupId: string): boolean {
    return shown && state.groupId === groupId;
  }

  async function loadGroups(): Promise<void> {
    if (!session.signedIn || session.accessToken === null) return;
    groupLoads += 1;
    const load = groupLoads;
    const { accessToken, workspace, readPeople } = session;
    try {
      const [reply, people] = await Promise.all([deps.request('/api/workspaces', accessToken), readPeople()]);
      if (!shown || load !== groupLoads) return;
      const groups = membershipsFromReply(reply).filter((group) => group.workspace === workspace);
      if (task !== undefined && !groups.some((group) => group.groupId === task.groupId && group.organizationId === task.organizationId)) {
        update({ groups, people, groupId: '', dayId: '', error: STATION_SCOPE_CHANGED_MESSAGE });
        return;
      }
      const keep = groups.some((group) => group.groupId === state.groupId);
      update({ groups, people, groupId: keep ? state.groupId : (groups[0]?.groupId ?? '') });
    } catch (error) {
      if (shown && load === groupLoads) update({ error: messageOf(error, STATION_ACTION_FAILED_MESSAGE) });
    }
  }

  async function reloadPeople(): Promise<void> {
    peopleLoads += 1;
    const load = peopleLoads;
    try {
      const people = await session.readPeople();
      if (shown && load === peopleLoads) update({ people });
    } catch {
      // The list shown stays; the next signal reads again.
    }
  }

  async function refresh(): Promise<void> {
    const group = selectedGroup(state);
    const { accessToken, accountId } = session;
    if (accessToken === null || accountId === '' || group === undefined) return;
    const asked = group.groupId;
    try {
      const reply = await deps.request(stationDayQuery(group), accessToken);
      if (!stillOn(asked)) return;
      const days = stationDaysFromReply(reply, accountId);
      if (days === null) update({ error: STATION_REPLY_INVALID_MESSAGE });
      else update({ days });
    } catch (error) {
      if (stillOn(asked)) update({ error: messageOf(error, STATION_DAYS_FAILED_MESSAGE) });
    }
  }

  /** Posts one action on the selected day (or the body's own `id`); throws on any failure. */
  async function act(body: StationActionBody, group: WorkspaceMembership | undefined = selectedGroup(state)): Promise<StationDay> {
    const { accessToken } = session;
    if (accessToken === null || group === undefined) throw new Error(STATION_SIGN_IN_MESSAGE);
    const { id, ...rest } = { id: state.dayId, ...body };
    const action = { organizationId: group.organizationId, groupId: group.groupId, id, ...rest };
    const reply = stationActionReply(await deps.request('/api/station-days', accessToken, action), group, body.action);
    if (reply === null) throw new Error(STATION_REPLY_INVALID_MESSAGE);
    const { day, token } = reply;
    if (stillOn(group.groupId)) {
      update({ days: [day, ...state.days.filter((entry) => entry.id !== day.id)], dayId: day.id });
    }
    if (token !== undefined && shown) update({ join: replyJoin(day, group, token) });
    return day;
  }

  async function run(body: StationActionBody): Promise<void> {
    if (state.busy) return;
    update({ busy: true, error: '', success: '' });
    try {
      await act(body);
    } catch (error) {
      update({ error: messageOf(error, STATION_ACTION_FAILED_MESSAGE) });
      void refresh();
    } finally {
      update({ busy: false });
    }
  }

  function joinText(text: string): void {
    const join = parseStationJoin(text);
    const group = join === null ? undefined : state.groups.find((entry) => entry.organizationId === join.organizationId && entry.groupId === join.groupId);
    if (join === null || group === undefined) {
      update({ error: STATION_JOIN_REFUSED_MESSAGE, success: '' });
      return;
    }
    update({ groupId: group.groupId, dayId: join.id, join, linkText: '', error: '', success: STATION_JOIN_READY_MESSAGE });
  }

  async function beginMakeup(day: StationDay): Promise<void> {
    const group = selectedGroup(state);
    if (group === undefined || state.busy || makeupRunning || day.canStartMakeup !== true) return;
    makeupRunning = true;
    update({ busy: true, error: '', success: '', join: null });
    const expectedSource = day.makeup?.sourceDayId ?? day.id;
    try {
      const started = await act({ action: 'makeup', id: day.id }, group);
      if (started.makeup?.sourceDayId !== expectedSource) throw new Error(STATION_REPLY_INVALID_MESSAGE);
      if (stillOn(group.groupId)) update({ openCell: nextMakeupCell(started, groupNames(state), session.accountId, deps.now()) });
    } catch (error) {
      if (stillOn(group.groupId)) {
        update({ error: messageOf(error, STATION_ACTION_FAILED_MESSAGE) });
        void refresh();
      }
    } finally {
      makeupRunning = false;
      update({ busy: false });
    }
  }

  /**
   * Opened from the home screen's make-up card: once the task's day is
   * listed in the task's group, start its make-up, or say there is nothing
   * left to make up.
   */
  function startInitialTask(): void {
    if (task === undefined || initialTaskHandled) return;
    const group = selectedGroup(state);
    const day = selectedDay(state);
    if (group === undefined || day === undefined) return;
    if (day.id !== task.id || group.groupId !== task.groupId || group.organizationId !== task.organizationId) return;
    initialTaskHandled = true;
    if (day.canStartMakeup) {
      // After the update that listed the day has reached the listeners.
      void Promise.resolve().then(() => beginMakeup(day));
    } else {
      void Promise.resolve().then(() => update({ error: STATION_NOTHING_TO_MAKE_UP_MESSAGE }));
    }
  }

  /** The manual form's hand-over of the open cell's result. */
  async function record(measurement: { id: string }): Promise<void> {
    const cell = state.openCell;
    if (cell === null) throw new Error(STATION_SELECTION_CHANGED_MESSAGE);
    const day = await act({
      action: 'save',
      id: cell.day.id,
      athleteId: cell.athleteId,
      testId: cell.testId,
      status: 'measured',
      expectedRevision: cell.revision,
      operationId: `op-${measurement.id}`,
      measurement,
    });
    if (stillOn(cell.day.groupId)) {
      // An older error on the page would stand beside the news and contradict it.
      update({ openCell: nextMakeupCell(day, groupNames(state), session.accountId, deps.now()), success: STATION_HANDED_OVER_MESSAGE, error: '' });
    }
  }

  return {
    getState: (): StationScreenState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setSession(next: StationSession): void {
      session = next;
    },
    loadGroups,
    reloadPeople,
    refresh,
    act,
    run,
    /** The reload cycle starts over: the list of another group (or token) never shows under this one. */
    clearDays: () => update({ days: [] }),
    selectGroup: (groupId: string) => update({ groupId, dayId: '', join: null, error: '' }),
    selectDay: (dayId: string) => update({ dayId, error: '' }),
    newDay: () => update({ dayId: '' }),
    setLinkText: (linkText: string) => update({ linkText }),
    joinText,
    openScanner(): void {
      scanHandled = false;
      update({ scannerOpen: true });
    },
    closeScanner: () => update({ scannerOpen: false }),
    /** A code the camera read: the first one counts, later readings are ignored. */
    scanned(text: string): void {
      if (scanHandled) return;
      scanHandled = true;
      update({ scannerOpen: false });
      joinText(text);
    },
    setNewName: (newName: string) => update({ newName }),
    toggleTest(testId: string): void {
      if (state.newTests.includes(testId)) update({ newTests: state.newTests.filter((id) => id !== testId) });
      else if (state.newTests.length < STATION_MAX_TESTS) update({ newTests: [...state.newTests, testId] });
    },
    create: () =>
      run({
        action: 'create',
        name: state.newName,
        testIds: [...state.newTests],
        athleteIds: groupPeople(state).map((person) => person.id),
      }),
    claim(testId: string): Promise<void> {
      const join = state.join;
      if (join === null || join.id !== state.dayId) return Promise.resolve();
      return run({ action: 'claim', testId, token: join.token });
    },
    release: (testId: string) => run({ action: 'release', testId }),
    rotate: () => run({ action: 'rotate' }),
    closeDay: () => run({ action: 'close' }),
    mark: (athleteId: string, testId: string, status: Exclude<StationCellStatus, 'measured'>, expectedRevision: number | null) =>
      run({
        action: 'save',
        athleteId,
        testId,
        status,
        expectedRevision,
        operationId: statusOperationId(deps.now(), deps.randomBytes),
      }),
    openCellAt: (openCell: StationCellTarget) => update({ openCell }),
    closeCell: () => update({ openCell: null }),
    record,
    beginMakeup,
    shareFailed: () => update({ error: STATION_SHARE_FAILED_MESSAGE, success: '' }),
    /** Without a share sheet the link went to the clipboard, which nothing else would tell the user. */
    linkCopied: () => update({ success: STATION_LINK_COPIED_MESSAGE, error: '' }),
    /** The screen shows: answers apply. Gives the function that ends it, after which every late answer is dropped. */
    attach(): () => void {
      shown = true;
      return () => {
        shown = false;
      };
    },
  };
}
