import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { normalizeManualTest } from '@/catalogue/manualRules';
import { applyStationCell, STATION_CLOSED_MESSAGE, StationConflict, stationDayOpen } from '@/measure/stationRules';
import { STATION_DAY_VERSION, type StationActionName, type StationDay } from '@/measure/stationTypes';

import type { Account } from './accounts';
import { hashToken } from './auth';
import { ERROR_MESSAGES } from './errorReplies';
import { HttpError } from './httpError';
import { accountGroup, type GroupMembership, mayOpenStationDays, mayWorkStations } from './stationDayMembers';
import { handOverStationResult } from './stationDayResults';
import { groupStationDays, insertStationDay, readStationDay, type StoredStationDay, updateStationDay } from './stationDayStore';
import { chainSource, chainSummary, stationDayView } from './stationDayView';
import type { StoreStatements } from './store';
import { checkedResult } from './uploadedRecords';

export const STATION_SERVER_MESSAGES = {
  action: 'Bilinmeyen ölçüm günü işlemi.',
  group: 'Sınıf veya takım seçimi geçersiz.',
  notMember: 'Bu sınıf veya takıma erişimin bulunmuyor.',
  noNewDays: 'Bu grupta yeni ölçüm günü açma yetkin yok.',
  viewerOnly: 'Bu grupta yalnız görüntüleme yetkin var.',
  coordinatorOnly: 'Bu işlem için koordinatör yetkisi gerekli.',
  dayMissing: 'Ölçüm günü bulunamadı.',
  name: 'Oturum adı 2 ile 100 karakter arasında olmalı.',
  tests: '1 ile 20 arasında test seç; her test bir kez seçilebilir.',
  people: 'Ölçüm gününe en az bir kişi ekle; her kişi bir kez eklenebilir.',
  tooManyPeople: 'Bir ölçüm gününe en çok 500 kişi eklenebilir.',
  stationMissing: 'Bu istasyon oturumda bulunmuyor.',
  stationTaken: 'Bu istasyonda başka bir görevli çalışıyor.',
  joinToken: 'Katılım kodu geçersiz veya süresi dolmuş.',
  revision: 'Ölçüm sürümü geçersiz.',
  measurement: 'Sonuç kaydı bu ölçüm günüyle uyuşmuyor.',
  stillOpen: 'Ölçüm günü hâlâ açık. Eksikleri bu oturumda tamamla.',
  nothingMissing: 'Telafi edilecek ölçüm kalmadı.',
} as const;

/** A day, and the join code it was shown with (8 hours, as the join card tells its users). */
export const STATION_DAY_LIFETIME_MS = 8 * 60 * 60 * 1000;
export const STATION_JOIN_TOKEN_LIFETIME_MS = 8 * 60 * 60 * 1000;

const MAX_TESTS = 20;
const MAX_PEOPLE = 500;
const MAX_NAME_LENGTH = 100;
const ID_PATTERN = /^[A-Za-z0-9_-]{1,160}$/;
const TEST_ID_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const MAX_TEST_ID_LENGTH = 80;
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{32}$/;
const ACTIONS: readonly StationActionName[] = ['create', 'claim', 'release', 'rotate', 'close', 'save', 'makeup'];

/** The reply of an action: the day as the account sees it, and the day's join token when one is handed out. */
export interface StationActionReply {
  day: StationDay;
  token?: string;
}

type Body = Record<string, unknown>;

interface ActionContext {
  tx: StoreStatements;
  account: Account;
  membership: GroupMembership;
  body: Body;
  now: number;
}

function member(body: Body, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
}

/** A text member, or the empty text: the rules then refuse it with their own sentence. */
function textMember(body: Body, name: string): string {
  const value = member(body, name);
  return typeof value === 'string' ? value : '';
}

export function isStationId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}

function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAction(value: unknown): value is StationActionName {
  return ACTIONS.some((action) => action === value);
}

/** 32 characters of the link alphabet: 24 random bytes in base64url. */
function newJoinToken(): string {
  return randomBytes(24).toString('base64url');
}

function withToken(day: StationDay, token: string): StationDay {
  return { ...day, joinTokenHash: hashToken(token) };
}

function joinTokenValid(stored: StoredStationDay, token: string, now: number): boolean {
  const hash = stored.day.joinTokenHash;
  if (!TOKEN_PATTERN.test(token) || hash === undefined) return false;
  if (stored.tokenExpiresAt === null || stored.tokenExpiresAt <= now) return false;
  const given = Buffer.from(hashToken(token));
  const expected = Buffer.from(hash);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function hasCoordinatorRights(day: StationDay, context: ActionContext): boolean {
  return day.coordinatorId === context.account.id || context.membership.canManage;
}

function requireOpen(day: StationDay, now: number): void {
  if (!stationDayOpen(day, now)) throw new HttpError(410, STATION_CLOSED_MESSAGE);
}

function requireStation(day: StationDay, testId: unknown): string {
  if (typeof testId !== 'string' || !day.testIds.includes(testId)) throw new HttpError(404, STATION_SERVER_MESSAGES.stationMissing);
  return testId;
}

function uniqueTexts(value: unknown, valid: (entry: string) => boolean): string[] | null {
  if (!Array.isArray(value)) return null;
  const entries: string[] = [];
  for (const entry of value) {
    if (typeof entry !== 'string' || !valid(entry) || entries.includes(entry)) return null;
    entries.push(entry);
  }
  return entries;
}

async function reply(context: ActionContext, day: StationDay, token?: string): Promise<StationActionReply> {
  const groupDays = await groupStationDays(context.tx, day.organizationId, day.groupId);
  const view = stationDayView(day, groupDays, context.membership, context.now);
  return token === undefined ? { day: view } : { day: view, token };
}

async function create(context: ActionContext): Promise<StationActionReply> {
  const { body, membership, now } = context;
  if (!mayOpenStationDays(membership)) throw new HttpError(403, STATION_SERVER_MESSAGES.noNewDays);
  const typedName = member(body, 'name');
  const name = typeof typedName === 'string' ? typedName.trim() : '';
  if (typeof typedName !== 'string' || typedName.length > MAX_NAME_LENGTH || name.length < 2) {
    throw new HttpError(400, STATION_SERVER_MESSAGES.name);
  }
  const testIds = uniqueTexts(member(body, 'testIds'), (id) => id.length <= MAX_TEST_ID_LENGTH && TEST_ID_PATTERN.test(id));
  if (testIds === null || testIds.length < 1 || testIds.length > MAX_TESTS) throw new HttpError(400, STATION_SERVER_MESSAGES.tests);
  const athleteIds = uniqueTexts(member(body, 'athleteIds'), (id) => ID_PATTERN.test(id));
  if (athleteIds === null || athleteIds.length < 1) throw new HttpError(400, STATION_SERVER_MESSAGES.people);
  if (athleteIds.length > MAX_PEOPLE) throw new HttpError(400, STATION_SERVER_MESSAGES.tooManyPeople);

  const at = new Date(now).toISOString();
  const token = newJoinToken();
  const day = withToken(
    {
      version: STATION_DAY_VERSION,
      id: `station-${randomUUID()}`,
      organizationId: membership.organizationId,
      groupId: membership.groupId,
      name,
      status: 'open',
      expiresAt: new Date(now + STATION_DAY_LIFETIME_MS).toISOString(),
      createdAt: at,
      updatedAt: at,
      coordinatorId: context.account.id,
      athleteIds,
      testIds,
      assignments: {},
      cells: {},
      canStartMakeup: false,
      makeupPendingCount: 0,
    },
    token,
  );
  await insertStationDay(context.tx, { day, tokenExpiresAt: now + STATION_JOIN_TOKEN_LIFETIME_MS });
  return reply(context, day, token);
}

async function claim(context: ActionContext, stored: StoredStationDay): Promise<StationActionReply> {
  const { day } = stored;
  if (!mayWorkStations(context.membership)) throw new HttpError(403, STATION_SERVER_MESSAGES.viewerOnly);
  requireOpen(day, context.now);
  const token = textMember(context.body, 'token');
  if (!joinTokenValid(stored, token, context.now)) throw new HttpError(403, STATION_SERVER_MESSAGES.joinToken);
  const testId = requireStation(day, member(context.body, 'testId'));
  const worker = Object.prototype.hasOwnProperty.call(day.assignments, testId) ? day.assignments[testId] : undefined;
  if (worker !== undefined && worker !== context.account.id) throw new HttpError(409, STATION_SERVER_MESSAGES.stationTaken);
  const claimed = worker === undefined ? { ...day, assignments: { ...day.assignments, [testId]: context.account.id } } : day;
  if (claimed !== day) await updateStationDay(context.tx, { ...stored, day: claimed });
  // The token that was just shown to be valid: the claimer keeps its join card.
  return reply(context, claimed, token);
}

async function release(context: ActionContext, stored: StoredStationDay): Promise<StationActionReply> {
  const { day } = stored;
  if (!hasCoordinatorRights(day, context)) throw new HttpError(403, STATION_SERVER_MESSAGES.coordinatorOnly);
  requireOpen(day, context.now);
  const testId = requireStation(day, member(context.body, 'testId'));
  if (!Object.prototype.hasOwnProperty.call(day.assignments, testId)) return reply(context, day);
  const assignments = { ...day.assignments };
  delete assignments[testId];
  const released = { ...day, assignments };
  await updateStationDay(context.tx, { ...stored, day: released });
  return reply(context, released);
}

async function rotate(context: ActionContext, stored: StoredStationDay): Promise<StationActionReply> {
  if (!hasCoordinatorRights(stored.day, context)) throw new HttpError(403, STATION_SERVER_MESSAGES.coordinatorOnly);
  requireOpen(stored.day, context.now);
  const token = newJoinToken();
  const day = withToken(stored.day, token);
  await updateStationDay(context.tx, { day, tokenExpiresAt: context.now + STATION_JOIN_TOKEN_LIFETIME_MS });
  return reply(context, day, token);
}

async function close(context: ActionContext, stored: StoredStationDay): Promise<StationActionReply> {
  if (!hasCoordinatorRights(stored.day, context)) throw new HttpError(403, STATION_SERVER_MESSAGES.coordinatorOnly);
  if (stored.day.status !== 'open') return reply(context, stored.day);
  // A closed day takes no one new: its join code ends with it.
  const day: StationDay = { ...stored.day, status: 'closed' };
  delete day.joinTokenHash;
  await updateStationDay(context.tx, { day, tokenExpiresAt: null });
  return reply(context, day);
}

/**
 * The measurement of a "measured" save must be the manual result of that
 * very cell on this day, and pass the checks of an uploaded result: it
 * becomes a result of the person in the accounts that hold the person.
 */
function measurementFits(measurement: Body, day: StationDay, athleteId: string, testId: string): boolean {
  const id = member(measurement, 'id');
  return (
    typeof id === 'string' &&
    id.length <= 100 &&
    ID_PATTERN.test(id) &&
    member(measurement, 'athleteId') === athleteId &&
    member(measurement, 'testId') === testId &&
    member(measurement, 'sessionId') === day.id &&
    normalizeManualTest(testId, member(measurement, 'manualTest')) !== undefined &&
    checkedResult(measurement) !== null
  );
}

async function save(context: ActionContext, stored: StoredStationDay): Promise<StationActionReply> {
  const { body, account, now } = context;
  if (!mayWorkStations(context.membership)) throw new HttpError(403, STATION_SERVER_MESSAGES.viewerOnly);
  const revision = member(body, 'expectedRevision');
  let expectedRevision: number | null;
  if (revision === null) expectedRevision = null;
  else if (typeof revision === 'number' && Number.isSafeInteger(revision) && revision >= 0) expectedRevision = revision;
  else throw new HttpError(400, STATION_SERVER_MESSAGES.revision);
  const measurement = member(body, 'measurement');
  const measurementId = isRecord(measurement) ? member(measurement, 'id') : undefined;
  const athleteId = textMember(body, 'athleteId');
  const testId = textMember(body, 'testId');
  const at = new Date(now).toISOString();
  const change = {
    athleteId,
    testId,
    actorId: account.id,
    operationId: textMember(body, 'operationId'),
    status: textMember(body, 'status'),
    expectedRevision,
    ...(typeof measurementId === 'string' ? { resultId: measurementId } : {}),
  };
  let changed: StationDay;
  try {
    changed = applyStationCell(stored.day, change, at);
  } catch (error) {
    if (error instanceof StationConflict) throw new HttpError(error.status, error.message);
    throw error;
  }
  if (changed === stored.day) return reply(context, changed);
  if (change.status === 'measured') {
    if (!isRecord(measurement) || !measurementFits(measurement, stored.day, athleteId, testId)) {
      throw new HttpError(400, STATION_SERVER_MESSAGES.measurement);
    }
    await handOverStationResult(context.tx, {
      dayId: stored.day.id,
      organizationId: stored.day.organizationId,
      groupId: stored.day.groupId,
      resultId: change.resultId ?? '',
      athleteId,
      testId,
      actorId: account.id,
      measurement,
      savedAt: at,
    });
  }
  await updateStationDay(context.tx, { ...stored, day: changed });
  return reply(context, changed);
}

/**
 * Starts a make-up day for what the chain of a day that is no longer open
 * still misses, or leads to the chain's make-up day that is open already.
 * The new day names the chain's first day as its source, covers only the
 * missing pairs, is coordinated by the account that started it and gives it
 * every station, so it can measure at once; others join with its new code.
 */
async function makeup(context: ActionContext, stored: StoredStationDay): Promise<StationActionReply> {
  const { tx, account, membership, now } = context;
  if (!mayOpenStationDays(membership)) throw new HttpError(403, STATION_SERVER_MESSAGES.noNewDays);
  if (stationDayOpen(stored.day, now)) throw new HttpError(409, STATION_SERVER_MESSAGES.stillOpen);
  const groupDays = await groupStationDays(tx, stored.day.organizationId, stored.day.groupId);
  const source = chainSource(stored.day, groupDays);
  if (source === null) throw new HttpError(404, STATION_SERVER_MESSAGES.dayMissing);
  const summary = chainSummary(source, groupDays, now);
  if (summary.active !== undefined) return reply(context, summary.active);
  if (summary.pairs.length === 0) throw new HttpError(409, STATION_SERVER_MESSAGES.nothingMissing);

  const athleteIds = source.athleteIds.filter((id) => summary.pairs.some((pair) => pair.athleteId === id));
  const testIds = source.testIds.filter((id) => summary.pairs.some((pair) => pair.testId === id));
  const at = new Date(now).toISOString();
  const token = newJoinToken();
  const day = withToken(
    {
      version: STATION_DAY_VERSION,
      id: `station-${randomUUID()}`,
      organizationId: source.organizationId,
      groupId: source.groupId,
      name: source.name,
      status: 'open',
      expiresAt: new Date(now + STATION_DAY_LIFETIME_MS).toISOString(),
      createdAt: at,
      updatedAt: at,
      coordinatorId: account.id,
      athleteIds,
      testIds,
      assignments: Object.fromEntries(testIds.map((testId) => [testId, account.id])),
      cells: {},
      makeup: { sourceDayId: source.id, pairs: summary.pairs },
      canStartMakeup: false,
      makeupPendingCount: 0,
    },
    token,
  );
  await insertStationDay(tx, { day, tokenExpiresAt: now + STATION_JOIN_TOKEN_LIFETIME_MS });
  return reply(context, day, token);
}

/**
 * Runs one POST /api/station-days action for the account, inside the given
 * transaction, so that reading a day, checking its revision and writing it
 * back cannot interleave with another device's save. Only members of the
 * day's group reach it; a join code is needed on top to take a station.
 */
export async function runStationAction(
  tx: StoreStatements,
  account: Account,
  rawBody: unknown,
  now: number,
): Promise<StationActionReply> {
  if (!isRecord(rawBody)) throw new HttpError(400, ERROR_MESSAGES.invalidRequest);
  const body = rawBody;
  const action = member(body, 'action');
  if (!isAction(action)) throw new HttpError(400, STATION_SERVER_MESSAGES.action);
  const organizationId = member(body, 'organizationId');
  const groupId = member(body, 'groupId');
  if (!isStationId(organizationId) || !isStationId(groupId)) throw new HttpError(400, STATION_SERVER_MESSAGES.group);
  const membership = await accountGroup(tx, account.id, organizationId, groupId);
  if (membership === null) throw new HttpError(403, STATION_SERVER_MESSAGES.notMember);
  const context: ActionContext = { tx, account, membership, body, now };
  if (action === 'create') return create(context);

  const id = member(body, 'id');
  const stored = isStationId(id) ? await readStationDay(tx, id) : null;
  // A day of another group is answered like a missing one: its id tells nothing.
  if (stored === null || stored.day.organizationId !== organizationId || stored.day.groupId !== groupId) {
    throw new HttpError(404, STATION_SERVER_MESSAGES.dayMissing);
  }
  switch (action) {
    case 'claim':
      return claim(context, stored);
    case 'release':
      return release(context, stored);
    case 'rotate':
      return rotate(context, stored);
    case 'close':
      return close(context, stored);
    case 'save':
      return save(context, stored);
    case 'makeup':
      return makeup(context, stored);
  }
}
