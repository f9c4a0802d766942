// Shapes of a shared station day: the server's record, its cells, the join
// payload, the home screen's task, the groups list and the request bodies.
// The rules over them are in stationRules.ts, the link in stationJoinLink.ts,
// the requests in stationClient.ts.

export const STATION_DAY_VERSION = 'station-day-v1';

export type StationWorkspace = 'school' | 'club';

/** A status written to a cell; a pair without a cell is pending. */
export type StationCellStatus = 'measured' | 'absent' | 'declined' | 'retry';

export const STATION_CELL_STATUSES: readonly StationCellStatus[] = ['measured', 'absent', 'declined', 'retry'];

/** Members in this order; `resultId` is present exactly when the status is "measured". */
export interface StationCell {
  revision: number;
  status: StationCellStatus;
  resultId?: string;
  updatedAt: string;
  actorId: string;
  operationId: string;
}

export interface StationPair {
  athleteId: string;
  testId: string;
}

export interface StationMakeup {
  /** Always the first day of the chain, also for a make-up of a make-up day. */
  sourceDayId: string;
  /** The only pairs the make-up day covers. */
  pairs: StationPair[];
}

/** The server's record of one station day. */
export interface StationDay {
  version: typeof STATION_DAY_VERSION;
  id: string;
  organizationId: string;
  groupId: string;
  name: string;
  /** "open" while open; any other value means closed. */
  status: string;
  expiresAt: string;
  createdAt: string;
  updatedAt: string;
  coordinatorId: string;
  athleteIds: string[];
  testIds: string[];
  /** Test id → account id of the station's worker. */
  assignments: Record<string, string>;
  /** Cell key → cell. */
  cells: Record<string, StationCell>;
  makeup?: StationMakeup;
  canStartMakeup: boolean;
  makeupPendingCount: number;
  /** Only where the day is stored; never in a day handed to a client. */
  joinTokenHash?: string;
}

export interface StationCompletion {
  total: number;
  measured: number;
  excluded: number;
  retry: number;
  /** total − measured − excluded: retries (and the absent of a make-up day) count as pending. */
  pending: number;
}

/** The payload of a join link or QR code. */
export interface StationJoin {
  id: string;
  organizationId: string;
  groupId: string;
  token: string;
}

/** An unfinished day offered on the home screen; further reply members pass along. */
export interface StationTask {
  id: string;
  workspace: StationWorkspace;
  organizationId: string;
  groupId: string;
  name: string;
  groupName: string;
  makeupPendingCount: number;
  [member: string]: unknown;
}

/** One group of the signed-in account with the account's rights in it. */
export interface WorkspaceMembership {
  workspace: StationWorkspace;
  organizationId: string;
  organizationName: string;
  groupId: string;
  groupName: string;
  /** A role name like the account roles; "viewer" and "data-entry" may not open days. */
  membershipRole: string;
  /** The account may manage the days of this group. */
  canManage: boolean;
}

/** The organisation group a station request is about. */
export interface StationGroupRef {
  organizationId: string;
  groupId: string;
}

/** The input of `applyStationCell`. */
export interface StationCellChange {
  athleteId: string;
  testId: string;
  actorId: string;
  operationId: string;
  status: string;
  resultId?: string;
  /** The revision the writer saw; null for a pair without a cell. */
  expectedRevision: number | null;
}

export type StationActionName = 'create' | 'claim' | 'release' | 'rotate' | 'close' | 'save' | 'makeup';

interface StationActionBase {
  organizationId: string;
  groupId: string;
  /** The day acted on; the empty text for "create". */
  id: string;
}

/** The body of POST /api/station-days, members in this order. */
export type StationAction = StationActionBase &
  (
    | { action: 'create'; name: string; testIds: string[]; athleteIds: string[] }
    | { action: 'claim'; testId: string; token: string }
    | { action: 'release'; testId: string }
    | { action: 'rotate' }
    | { action: 'close' }
    | {
        action: 'save';
        athleteId: string;
        testId: string;
        status: StationCellStatus;
        expectedRevision: number | null;
        operationId: string;
        /** With "measured" only: the manual result with the day as its session. */
        measurement?: Record<string, unknown>;
      }
    | { action: 'makeup' }
  );
