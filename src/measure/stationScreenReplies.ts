// Checks of what the server answers the station day screen: the groups list,
// a group's day list and the reply of an action. A day is taken only in the
// form the screen reads, so a stray reply can never break the table.
import {
  STATION_CELL_STATUSES,
  STATION_DAY_VERSION,
  type StationActionName,
  type StationCell,
  type StationCellStatus,
  type StationDay,
  type StationGroupRef,
  type StationJoin,
  type StationMakeup,
  type StationPair,
  type WorkspaceMembership,
} from './stationTypes';

type Value = Record<string, unknown>;

function isRecord(value: unknown): value is Value {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(record: Value, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

function text(record: Value, name: string): string | null {
  const value = own(record, name);
  return typeof value === 'string' ? value : null;
}

function texts(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const list: unknown[] = value;
  return list.every((entry): entry is string => typeof entry === 'string') ? [...list] : null;
}

function textMap(value: unknown): Record<string, string> | null {
  if (!isRecord(value)) return null;
  const map: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') return null;
    map[key] = entry;
  }
  return map;
}

function cellStatus(value: unknown): StationCellStatus | null {
  return STATION_CELL_STATUSES.find((status) => status === value) ?? null;
}

function stationCell(value: unknown): StationCell | null {
  if (!isRecord(value)) return null;
  const revision = own(value, 'revision');
  const status = cellStatus(own(value, 'status'));
  const resultId = own(value, 'resultId');
  const updatedAt = text(value, 'updatedAt');
  const actorId = text(value, 'actorId');
  const operationId = text(value, 'operationId');
  if (typeof revision !== 'number' || !Number.isSafeInteger(revision) || revision < 1) return null;
  if (status === null || updatedAt === null || actorId === null || operationId === null) return null;
  if (resultId !== undefined && typeof resultId !== 'string') return null;
  return { revision, status, ...(typeof resultId === 'string' ? { resultId } : {}), updatedAt, actorId, operationId };
}

function cells(value: unknown): Record<string, StationCell> | null {
  if (!isRecord(value)) return null;
  const map: Record<string, StationCell> = {};
  for (const [key, entry] of Object.entries(value)) {
    const cell = stationCell(entry);
    if (cell === null) return null;
    map[key] = cell;
  }
  return map;
}

function pairs(value: unknown): StationPair[] | null {
  if (!Array.isArray(value)) return null;
  const list: StationPair[] = [];
  for (const entry of value as unknown[]) {
    if (!isRecord(entry)) return null;
    const athleteId = text(entry, 'athleteId');
    const testId = text(entry, 'testId');
    if (athleteId === null || testId === null) return null;
    list.push({ athleteId, testId });
  }
  return list;
}

function makeup(value: unknown): StationMakeup | null {
  if (!isRecord(value)) return null;
  const sourceDayId = text(value, 'sourceDayId');
  const list = pairs(own(value, 'pairs'));
  return sourceDayId === null || list === null ? null : { sourceDayId, pairs: list };
}

/** A day in the form the screen reads, or null. */
export function stationDayFromValue(value: unknown): StationDay | null {
  if (!isRecord(value) || own(value, 'version') !== STATION_DAY_VERSION) return null;
  const fields = ['id', 'organizationId', 'groupId', 'name', 'status', 'expiresAt', 'createdAt', 'updatedAt', 'coordinatorId'] as const;
  const read: Partial<Record<(typeof fields)[number], string>> = {};
  for (const field of fields) {
    const entry = text(value, field);
    if (entry === null) return null;
    read[field] = entry;
  }
  const athleteIds = texts(own(value, 'athleteIds'));
  const testIds = texts(own(value, 'testIds'));
  const assignments = textMap(own(value, 'assignments'));
  const dayCells = cells(own(value, 'cells'));
  if (athleteIds === null || testIds === null || assignments === null || dayCells === null) return null;
  const makeupValue = own(value, 'makeup');
  const dayMakeup = makeupValue === undefined ? undefined : makeup(makeupValue);
  if (dayMakeup === null) return null;
  const canStartMakeup = own(value, 'canStartMakeup') === true;
  const pending = own(value, 'makeupPendingCount');
  const makeupPendingCount = typeof pending === 'number' && Number.isSafeInteger(pending) && pending > 0 ? pending : 0;
  return {
    version: STATION_DAY_VERSION,
    id: read.id ?? '',
    organizationId: read.organizationId ?? '',
    groupId: read.groupId ?? '',
    name: read.name ?? '',
    status: read.status ?? '',
    expiresAt: read.expiresAt ?? '',
    createdAt: read.createdAt ?? '',
    updatedAt: read.updatedAt ?? '',
    coordinatorId: read.coordinatorId ?? '',
    athleteIds,
    testIds,
    assignments,
    cells: dayCells,
    ...(dayMakeup === undefined ? {} : { makeup: dayMakeup }),
    canStartMakeup,
    makeupPendingCount,
  };
}

/**
 * The days of a group's list reply, or null when the reply is not the
 * signed-in account's or holds no list. Entries the screen cannot read are
 * left out.
 */
export function stationDaysFromReply(reply: unknown, accountId: string): StationDay[] | null {
  if (!isRecord(reply) || own(reply, 'ownerId') !== accountId) return null;
  const days = own(reply, 'days');
  if (!Array.isArray(days)) return null;
  return (days as unknown[]).flatMap((entry) => {
    const day = stationDayFromValue(entry);
    return day === null ? [] : [day];
  });
}

function membership(value: unknown): WorkspaceMembership | null {
  if (!isRecord(value)) return null;
  const workspace = own(value, 'workspace');
  const organizationId = text(value, 'organizationId');
  const organizationName = text(value, 'organizationName');
  const groupId = text(value, 'groupId');
  const groupName = text(value, 'groupName');
  const membershipRole = text(value, 'membershipRole');
  if (workspace !== 'school' && workspace !== 'club') return null;
  if (organizationId === null || organizationName === null || groupId === null || groupName === null || membershipRole === null) {
    return null;
  }
  return { workspace, organizationId, organizationName, groupId, groupName, membershipRole, canManage: own(value, 'canManage') === true };
}

/** The groups of GET /api/workspaces; a missing list counts as empty, unreadable entries are left out. */
export function membershipsFromReply(reply: unknown): WorkspaceMembership[] {
  const list = isRecord(reply) ? own(reply, 'workspaces') : undefined;
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).flatMap((entry) => {
    const group = membership(entry);
    return group === null ? [] : [group];
  });
}

/** The day of an action reply and the join token it carries, when it is a day of the group. */
export interface StationActionResult {
  day: StationDay;
  token?: string;
}

export function stationActionReply(reply: unknown, group: StationGroupRef, action: StationActionName): StationActionResult | null {
  if (!isRecord(reply)) return null;
  const day = stationDayFromValue(own(reply, 'day'));
  if (day === null || day.organizationId !== group.organizationId || day.groupId !== group.groupId) return null;
  if (action === 'makeup' && day.makeup === undefined) return null;
  const token = own(reply, 'token');
  return typeof token === 'string' ? { day, token } : { day };
}

/** The join payload of a reply's token, in the order the link carries it. */
export function replyJoin(day: StationDay, group: StationGroupRef, token: string): StationJoin {
  return { id: day.id, organizationId: group.organizationId, groupId: group.groupId, token };
}
