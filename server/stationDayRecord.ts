import { STATION_CELL_STATUSES, STATION_DAY_VERSION, type StationCell, type StationDay, type StationPair } from '@/measure/stationTypes';

function member(value: object, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(value, name) ? Reflect.get(value, name) : undefined;
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function texts(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? [...value] : null;
}

function textMap(value: unknown): Record<string, string> | null {
  if (!isObject(value)) return null;
  const entries = Object.entries(value);
  return entries.every(([, entry]) => typeof entry === 'string') ? Object.fromEntries(entries) : null;
}

function cellOf(value: unknown): StationCell | null {
  if (!isObject(value)) return null;
  const revision = member(value, 'revision');
  const status = member(value, 'status');
  const resultId = member(value, 'resultId');
  const updatedAt = member(value, 'updatedAt');
  const actorId = member(value, 'actorId');
  const operationId = member(value, 'operationId');
  const knownStatus = STATION_CELL_STATUSES.find((known) => known === status);
  if (
    typeof revision !== 'number' ||
    !Number.isSafeInteger(revision) ||
    revision < 1 ||
    knownStatus === undefined ||
    (resultId !== undefined && typeof resultId !== 'string') ||
    typeof updatedAt !== 'string' ||
    typeof actorId !== 'string' ||
    typeof operationId !== 'string'
  ) {
    return null;
  }
  return {
    revision,
    status: knownStatus,
    ...(typeof resultId === 'string' ? { resultId } : {}),
    updatedAt,
    actorId,
    operationId,
  };
}

function pairOf(value: unknown): StationPair | null {
  if (!isObject(value)) return null;
  const athleteId = member(value, 'athleteId');
  const testId = member(value, 'testId');
  return typeof athleteId === 'string' && typeof testId === 'string' ? { athleteId, testId } : null;
}

/**
 * A stored day read back from its JSON text, or null when the text is not a
 * day record. The server wrote it itself, so a refusal means a damaged row;
 * it is then left out rather than handed on half-read.
 */
export function readStationDayRecord(text: string): StationDay | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || member(value, 'version') !== STATION_DAY_VERSION) return null;
  const textMember = (name: string): string | null => {
    const entry = member(value, name);
    return typeof entry === 'string' ? entry : null;
  };
  const id = textMember('id');
  const organizationId = textMember('organizationId');
  const groupId = textMember('groupId');
  const name = textMember('name');
  const status = textMember('status');
  const expiresAt = textMember('expiresAt');
  const createdAt = textMember('createdAt');
  const updatedAt = textMember('updatedAt');
  const coordinatorId = textMember('coordinatorId');
  const athleteIds = texts(member(value, 'athleteIds'));
  const testIds = texts(member(value, 'testIds'));
  const assignments = textMap(member(value, 'assignments'));
  const rawCells = member(value, 'cells');
  const rawMakeup = member(value, 'makeup');
  const joinTokenHash = member(value, 'joinTokenHash');
  if (
    id === null ||
    organizationId === null ||
    groupId === null ||
    name === null ||
    status === null ||
    expiresAt === null ||
    createdAt === null ||
    updatedAt === null ||
    coordinatorId === null ||
    athleteIds === null ||
    testIds === null ||
    assignments === null ||
    !isObject(rawCells) ||
    (joinTokenHash !== undefined && typeof joinTokenHash !== 'string')
  ) {
    return null;
  }

  const cells: Record<string, StationCell> = {};
  for (const [key, rawCell] of Object.entries(rawCells)) {
    const cell = cellOf(rawCell);
    if (cell === null) return null;
    cells[key] = cell;
  }

  let makeup: StationDay['makeup'];
  if (rawMakeup !== undefined) {
    if (!isObject(rawMakeup)) return null;
    const sourceDayId = member(rawMakeup, 'sourceDayId');
    const rawPairs = member(rawMakeup, 'pairs');
    if (typeof sourceDayId !== 'string' || !Array.isArray(rawPairs)) return null;
    const pairs = rawPairs.map(pairOf);
    if (pairs.some((pair) => pair === null)) return null;
    makeup = { sourceDayId, pairs: pairs.filter((pair): pair is StationPair => pair !== null) };
  }

  return {
    version: STATION_DAY_VERSION,
    id,
    organizationId,
    groupId,
    name,
    status,
    expiresAt,
    createdAt,
    updatedAt,
    coordinatorId,
    athleteIds,
    testIds,
    assignments,
    cells,
    ...(makeup === undefined ? {} : { makeup }),
    // Worked out afresh for every reply.
    canStartMakeup: false,
    makeupPendingCount: 0,
    ...(typeof joinTokenHash === 'string' ? { joinTokenHash } : {}),
  };
}
