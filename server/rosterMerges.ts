import { createHash, randomUUID } from 'node:crypto';

import { REUSED_OPERATION_MESSAGE } from '../src/operations/operationFields';
import { isJsonObject } from '../src/sync/recordShape';
import { normalizeTrainingPlan, type StoredTrainingFeedback, type TrainingPlan } from '../src/training/trainingPlanRecord';
import { storePersonMerge, withdrawPersonMerge } from './accountRecords';
import type { Account } from './accounts';
import { HttpError } from './httpError';
import { rowColumn } from './rowColumn';
import { accountGroup } from './stationDayMembers';
import type { StoreStatements } from './store';

/**
 * Merges of one account's duplicate people: the records of the source (the
 * person merged away) move to the target, the merge enters the account's
 * snapshot as a person merge, and a history entry keeps what moved, so the
 * merge can be undone while none of those records has changed since.
 *
 * What moves: the source's results (their corrections with them), posture
 * observations and lesson cards, and its place in every training plan, with
 * its session feedback. A session holding feedback of both people is a
 * conflict that the request resolves by naming the side to keep. The preview's base revision is a digest of every
 * record the merge reads, so a merge sent after any of them changed is
 * refused rather than applied to records the user has not seen.
 */
export const ROSTER_MERGE_MESSAGES = {
  badRequest: 'İstek geçersiz.',
  samePerson: 'Bir kayıt kendisiyle birleştirilemez.',
  personMissing: 'Kişi bulunamadı.',
  alreadyMerged: 'Bu kayıt başka bir kayıtla birleştirilmiş.',
  otherOrganization: 'Yalnız aynı kurumdaki kayıtlar birleştirilebilir.',
  forbidden: 'Bu kişilerin kayıtlarını birleştirme yetkin yok.',
  confirm: 'Birleştirmeyi onayla.',
  reason: 'Birleştirme nedeni en az 5, en fazla 500 karakter olmalı.',
  stale: 'Kayıtlar ön izlemeden sonra değişti. Ön izlemeyi yeniden aç.',
  resolutions: 'Her çakışan geri bildirim için korunacak tarafı seç.',
  mergeMissing: 'Birleştirme kaydı bulunamadı.',
  alreadyUndone: 'Bu birleştirme zaten geri alındı.',
  changedSince: 'Birleştirmeden sonra ilgili kayıtlar değişti; yeni veriler ezilmesin diye geri alınmadı.',
  reused: REUSED_OPERATION_MESSAGE,
} as const;

export const ROSTER_MERGE_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS roster_merges (
    id TEXT PRIMARY KEY NOT NULL,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    request_id TEXT NOT NULL,
    request_json TEXT NOT NULL,
    source_id TEXT NOT NULL,
    target_id TEXT NOT NULL,
    entry_json TEXT NOT NULL,
    changes_json TEXT NOT NULL,
    created_at TEXT NOT NULL,
    undo_request_id TEXT,
    undone_at TEXT,
    UNIQUE (account_id, request_id)
  )`,
  'CREATE INDEX IF NOT EXISTS roster_merges_source ON roster_merges(account_id, source_id)',
  'CREATE INDEX IF NOT EXISTS roster_merges_target ON roster_merges(account_id, target_id)',
];

export async function ensureRosterMergeTables(db: StoreStatements): Promise<void> {
  for (const statement of ROSTER_MERGE_TABLES) await db.run(statement);
}

type JsonRecord = Record<string, unknown>;
type Resolution = 'source' | 'target';

const REASON_MIN = 5;
const REASON_MAX = 500;
const ID_MAX = 200;
const READ_ONLY_ROLES: ReadonlySet<string> = new Set(['viewer', 'data-entry']);

/** The tables of records that belong to one person, with their person and record columns. */
const PERSON_TABLES = [
  { kind: 'results', table: 'account_results', json: 'result_json' },
  { kind: 'postureObservations', table: 'account_posture_observations', json: 'observation_json' },
  { kind: 'development', table: 'lesson_cards', json: 'card_json' },
] as const;

type PersonTable = (typeof PERSON_TABLES)[number];

/** One record as the merge found it and as it left it. */
interface MovedRecord {
  kind: PersonTable['kind'];
  id: string;
  before: string;
  after: string;
}

interface PlanChange {
  id: string;
  before: string;
  after: string;
  /** Sessions whose source feedback moved or was settled. */
  sessions: number;
}

/** What a merge changed, kept with its history entry for the undo. */
interface MergeChanges {
  source: string;
  target: string;
  records: MovedRecord[];
  plans: PlanChange[];
}

export interface MergeConflict {
  id: string;
  planName: string;
  sessionDate: string;
  source: JsonRecord;
  target: JsonRecord;
}

function parsedRecord(text: unknown): JsonRecord | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function tableExists(tx: StoreStatements, name: string): Promise<boolean> {
  return (await tx.get("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?", [name])) !== undefined;
}

interface StoredPerson {
  id: string;
  json: string;
  record: JsonRecord;
}

async function storedPerson(tx: StoreStatements, accountId: string, id: string): Promise<StoredPerson | null> {
  const row = await tx.get('SELECT person_json FROM account_people WHERE account_id = ? AND id = ?', [accountId, id]);
  const json = text(rowColumn(row, 'person_json'));
  const record = parsedRecord(json);
  return record === null ? null : { id, json, record };
}

function personName(person: StoredPerson): string {
  return text(person.record.name) || text(person.record.athleteName) || person.id;
}

async function mergedAway(tx: StoreStatements, accountId: string, personId: string): Promise<boolean> {
  return (await tx.get('SELECT 1 AS found FROM account_person_merges WHERE account_id = ? AND source_id = ?', [accountId, personId])) !== undefined;
}

function sameOrganization(a: JsonRecord, b: JsonRecord): boolean {
  if (text(a.workspace) !== text(b.workspace)) return false;
  const [idA, idB] = [text(a.organizationId), text(b.organizationId)];
  if (idA !== '' && idB !== '') return idA === idB;
  const fold = (name: string) => name.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
  return fold(text(a.organizationName)) === fold(text(b.organizationName));
}

/**
 * The account may merge the person: its own role writes, and in the
 * person's class or team, when the person has one, it is a member who may
 * manage the group with a role that writes.
 */
async function mayManage(tx: StoreStatements, account: Account, person: StoredPerson): Promise<boolean> {
  if (READ_ONLY_ROLES.has(account.role)) return false;
  const [organizationId, groupId] = [text(person.record.organizationId), text(person.record.groupId)];
  if (groupId === '') return true;
  const membership = await accountGroup(tx, account.id, organizationId, groupId);
  return membership !== null && membership.canManage && !READ_ONLY_ROLES.has(membership.membershipRole);
}

async function checkedPeople(tx: StoreStatements, account: Account, ids: readonly string[]): Promise<StoredPerson[]> {
  const people: StoredPerson[] = [];
  for (const id of ids) {
    const person = await storedPerson(tx, account.id, id);
    if (person === null) throw new HttpError(404, ROSTER_MERGE_MESSAGES.personMissing);
    people.push(person);
  }
  for (const person of people) if (!(await mayManage(tx, account, person))) throw new HttpError(403, ROSTER_MERGE_MESSAGES.forbidden);
  return people;
}

/** The two people of a new merge, checked: both the account's, neither merged away, one organisation, the account allowed. */
async function mergePair(tx: StoreStatements, account: Account, sourceId: string, targetId: string): Promise<[StoredPerson, StoredPerson]> {
  if (sourceId === '' || targetId === '' || sourceId.length > ID_MAX || targetId.length > ID_MAX) {
    throw new HttpError(400, ROSTER_MERGE_MESSAGES.badRequest);
  }
  if (sourceId === targetId) throw new HttpError(400, ROSTER_MERGE_MESSAGES.samePerson);
  const [source, target] = (await checkedPeople(tx, account, [sourceId, targetId])) as [StoredPerson, StoredPerson];
  if ((await mergedAway(tx, account.id, sourceId)) || (await mergedAway(tx, account.id, targetId))) {
    throw new HttpError(409, ROSTER_MERGE_MESSAGES.alreadyMerged);
  }
  if (!sameOrganization(source.record, target.record)) throw new HttpError(400, ROSTER_MERGE_MESSAGES.otherOrganization);
  return [source, target];
}

interface PersonRecord {
  table: PersonTable;
  id: string;
  json: string;
}

async function recordsOf(tx: StoreStatements, accountId: string, personId: string): Promise<PersonRecord[]> {
  const records: PersonRecord[] = [];
  for (const table of PERSON_TABLES) {
    if (!(await tableExists(tx, table.table))) continue;
    const rows = await tx.all(`SELECT id, ${table.json} AS json FROM ${table.table} WHERE account_id = ? AND athlete_id = ? ORDER BY rowid`, [
      accountId,
      personId,
    ]);
    for (const row of rows) records.push({ table, id: text(rowColumn(row, 'id')), json: text(rowColumn(row, 'json')) });
  }
  return records;
}

interface StoredPlan {
  id: string;
  json: string;
  plan: TrainingPlan;
}

async function plansOf(tx: StoreStatements, personId: string): Promise<StoredPlan[]> {
  if (!(await tableExists(tx, 'training_plans'))) return [];
  const rows = await tx.all('SELECT id, plan_json FROM training_plans ORDER BY id');
  return rows.flatMap((row) => {
    const json = text(rowColumn(row, 'plan_json'));
    const plan = normalizeTrainingPlan(parsedRecord(json));
    return plan !== null && plan.athleteIds.includes(personId) ? [{ id: text(rowColumn(row, 'id')), json, plan }] : [];
  });
}

/** One side's feedback in the preview's words: exertion as RPE, the minutes it took, the note. */
function feedbackSummary(entry: StoredTrainingFeedback): JsonRecord {
  return {
    ...(entry.exertion !== undefined ? { rpe: entry.exertion } : {}),
    ...(entry.actualDurationMinutes !== undefined ? { minutes: entry.actualDurationMinutes } : {}),
    ...(entry.note !== undefined ? { note: entry.note } : {}),
  };
}

const conflictId = (planId: string, sessionId: string) => `${planId}/${sessionId}`;

function planConflicts(plans: readonly StoredPlan[], sourceId: string, targetId: string): MergeConflict[] {
  const conflicts: MergeConflict[] = [];
  for (const { plan } of plans) {
    for (const session of plan.sessions) {
      const feedback = session.feedbackByAthlete ?? [];
      const source = feedback.find((entry) => entry.athleteId === sourceId);
      const target = feedback.find((entry) => entry.athleteId === targetId);
      if (source === undefined || target === undefined) continue;
      conflicts.push({
        id: conflictId(plan.id, session.id),
        planName: plan.name,
        sessionDate: session.date,
        source: feedbackSummary(source),
        target: feedbackSummary(target),
      });
    }
  }
  return conflicts;
}

/** Everything a merge of the pair reads, as it stands now. */
interface PairState {
  source: StoredPerson;
  target: StoredPerson;
  records: PersonRecord[];
  plans: StoredPlan[];
  conflicts: MergeConflict[];
  /** Corrections of the source's results: they stay with their results and go along. */
  amendments: number;
}

async function amendmentsOf(tx: StoreStatements, accountId: string, records: readonly PersonRecord[]): Promise<number> {
  const results = records.filter((record) => record.table.kind === 'results').map((record) => record.id);
  if (results.length === 0 || !(await tableExists(tx, 'result_amendments'))) return 0;
  const row = await tx.get(
    `SELECT COUNT(*) AS total FROM result_amendments WHERE account_id = ? AND result_id IN (SELECT value FROM json_each(?))`,
    [accountId, JSON.stringify(results)],
  );
  return Number(rowColumn(row, 'total') ?? 0);
}

async function pairState(tx: StoreStatements, account: Account, sourceId: string, targetId: string): Promise<PairState> {
  const [source, target] = await mergePair(tx, account, sourceId, targetId);
  const records = await recordsOf(tx, account.id, sourceId);
  const plans = await plansOf(tx, sourceId);
  return { source, target, records, plans, conflicts: planConflicts(plans, sourceId, targetId), amendments: await amendmentsOf(tx, account.id, records) };
}

/** A digest of every record the merge reads: any change to one of them gives another revision. */
function baseRevision(state: PairState): string {
  const material = JSON.stringify([
    state.source.json,
    state.target.json,
    state.records.map((record) => [record.table.kind, record.id, record.json]),
    state.plans.map((plan) => [plan.id, plan.json]),
  ]);
  return createHash('sha256').update(material, 'utf8').digest('hex');
}

function counts(state: PairState): JsonRecord {
  const of = (kind: PersonTable['kind']) => state.records.filter((record) => record.table.kind === kind).length;
  const sessions = state.plans.reduce(
    (total, { plan }) => total + plan.sessions.filter((session) => session.feedbackByAthlete?.some((entry) => entry.athleteId === state.source.id)).length,
    0,
  );
  return {
    roster: 1,
    results: of('results'),
    sessions,
    development: of('development'),
    postureObservations: of('postureObservations'),
    trainingPlans: state.plans.length,
    resultAmendments: state.amendments,
  };
}

function personSummary(person: StoredPerson): JsonRecord {
  return { id: person.id, name: personName(person), groupName: text(person.record.groupName), organizationName: text(person.record.organizationName) };
}

export interface HistoryEntry extends JsonRecord {
  id: string;
}

/** The merges the person took part in, as source or target, newest first. */
export async function mergeHistory(tx: StoreStatements, accountId: string, personId: string): Promise<HistoryEntry[]> {
  const rows = await tx.all(
    `SELECT id, entry_json, undone_at FROM roster_merges WHERE account_id = ? AND (source_id = ? OR target_id = ?)
     ORDER BY created_at DESC, rowid DESC`,
    [accountId, personId, personId],
  );
  return rows.flatMap((row) => {
    const entry = parsedRecord(rowColumn(row, 'entry_json'));
    if (entry === null) return [];
    const undoneAt = text(rowColumn(row, 'undone_at'));
    return [{ ...entry, id: text(rowColumn(row, 'id')), ...(undoneAt !== '' ? { undoneAt } : {}) }];
  });
}

/** GET with a pair: what would move, the conflicts, and the revision a merge must send back. */
export async function mergePreview(tx: StoreStatements, account: Account, sourceId: string, targetId: string): Promise<JsonRecord> {
  const state = await pairState(tx, account, sourceId, targetId);
  return {
    source: personSummary(state.source),
    target: personSummary(state.target),
    baseRevision: baseRevision(state),
    conflicts: state.conflicts,
    counts: counts(state),
    history: await mergeHistory(tx, account.id, sourceId),
  };
}

/** The person merge's revision: its history id, which the snapshot's lineage form allows. */
function newMergeId(): string {
  return `merge-${randomUUID()}`;
}

function requestText(body: unknown, name: string): string {
  const value = isJsonObject(body) ? body[name] : undefined;
  if (typeof value !== 'string' || value === '' || value.length > ID_MAX) throw new HttpError(400, ROSTER_MERGE_MESSAGES.badRequest);
  return value;
}

function confirmed(body: unknown): void {
  if (!isJsonObject(body) || body.confirmed !== true) throw new HttpError(400, ROSTER_MERGE_MESSAGES.confirm);
}

interface MergeRequest {
  id: string;
  sourceId: string;
  targetId: string;
  baseRevision: string;
  reason: string;
  resolutions: Record<string, Resolution>;
}

function mergeRequestOf(body: unknown): MergeRequest {
  const id = requestText(body, 'id');
  const sourceId = requestText(body, 'sourceId');
  const targetId = requestText(body, 'targetId');
  const revision = isJsonObject(body) ? body.baseRevision : undefined;
  if (typeof revision !== 'string') throw new HttpError(400, ROSTER_MERGE_MESSAGES.badRequest);
  confirmed(body);
  const reasonValue = isJsonObject(body) ? body.reason : undefined;
  const reason = typeof reasonValue === 'string' ? reasonValue.trim() : '';
  if (reason.length < REASON_MIN || reason.length > REASON_MAX) throw new HttpError(400, ROSTER_MERGE_MESSAGES.reason);
  const sent = isJsonObject(body) ? body.resolutions : undefined;
  if (!isJsonObject(sent)) throw new HttpError(400, ROSTER_MERGE_MESSAGES.resolutions);
  const resolutions: Record<string, Resolution> = {};
  for (const [key, value] of Object.entries(sent)) {
    if (value !== 'source' && value !== 'target') throw new HttpError(400, ROSTER_MERGE_MESSAGES.resolutions);
    resolutions[key] = value;
  }
  return { id, sourceId, targetId, baseRevision: revision, reason, resolutions };
}

/** The request as compared with a retry of the same id: resolutions in key order. */
function requestFingerprint(request: MergeRequest): string {
  const resolutions = Object.entries(request.resolutions).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([request.sourceId, request.targetId, request.baseRevision, request.reason, resolutions]);
}

/** The record with its person changed, members in place. */
function movedTo(json: string, target: StoredPerson, withName: boolean): string {
  const record = parsedRecord(json) ?? {};
  const moved: JsonRecord = { ...record, athleteId: target.id };
  if (withName && Object.prototype.hasOwnProperty.call(record, 'athleteName')) moved.athleteName = personName(target);
  return JSON.stringify(moved);
}

function mergedPlan(
  stored: StoredPlan,
  sourceId: string,
  targetId: string,
  resolutions: Readonly<Record<string, Resolution>>,
  revision: string,
  now: string,
): PlanChange {
  const { plan } = stored;
  const athleteIds = [...new Set(plan.athleteIds.map((id) => (id === sourceId ? targetId : id)))];
  let sessions = 0;
  const merged = {
    ...plan,
    athleteIds,
    sessions: plan.sessions.map((session) => {
      const feedback = session.feedbackByAthlete;
      const source = feedback?.find((entry) => entry.athleteId === sourceId);
      if (feedback === undefined || source === undefined) return session;
      sessions += 1;
      const keepSource = !feedback.some((entry) => entry.athleteId === targetId) || resolutions[conflictId(plan.id, session.id)] === 'source';
      const kept = feedback.flatMap((entry) => {
        if (entry.athleteId === sourceId) return keepSource ? [{ ...entry, athleteId: targetId }] : [];
        return entry.athleteId === targetId && keepSource ? [] : [entry];
      });
      return { ...session, feedbackByAthlete: kept };
    }),
    updatedAt: now,
    revision,
  };
  const checked = normalizeTrainingPlan(merged);
  if (checked === null) throw new Error(`the merged plan ${plan.id} does not pass its own check`);
  return { id: plan.id, before: stored.json, after: JSON.stringify(checked), sessions };
}

function replyOf(row: unknown): { mergeId: string; entry: JsonRecord } {
  return { mergeId: text(rowColumn(row, 'id')), entry: parsedRecord(rowColumn(row, 'entry_json')) ?? {} };
}

/**
 * POST: merges the pair as previewed. A request id already used is answered
 * with the merge it made when the request is the same, and refused when it
 * is not; the checks run in the order of the messages above.
 */
export async function mergePeople(
  tx: StoreStatements,
  account: Account,
  body: unknown,
  now: string,
): Promise<{ entry: JsonRecord; history: HistoryEntry[] }> {
  const request = mergeRequestOf(body);
  const fingerprint = requestFingerprint(request);
  const earlier = await tx.get('SELECT id, request_json, entry_json FROM roster_merges WHERE account_id = ? AND request_id = ?', [
    account.id,
    request.id,
  ]);
  if (earlier !== undefined) {
    if (rowColumn(earlier, 'request_json') !== fingerprint) throw new HttpError(409, ROSTER_MERGE_MESSAGES.reused);
    const { mergeId, entry } = replyOf(earlier);
    return { entry: { ...entry, id: mergeId }, history: await mergeHistory(tx, account.id, request.sourceId) };
  }

  const state = await pairState(tx, account, request.sourceId, request.targetId);
  if (baseRevision(state) !== request.baseRevision) throw new HttpError(409, ROSTER_MERGE_MESSAGES.stale);
  const conflictIds = state.conflicts.map((conflict) => conflict.id);
  const resolved = Object.keys(request.resolutions);
  if (resolved.length !== conflictIds.length || !conflictIds.every((id) => request.resolutions[id] !== undefined)) {
    throw new HttpError(400, ROSTER_MERGE_MESSAGES.resolutions);
  }

  const mergeId = newMergeId();
  const { source, target } = state;
  const records: MovedRecord[] = state.records.map((record) => ({
    kind: record.table.kind,
    id: record.id,
    before: record.json,
    after: movedTo(record.json, target, record.table.kind === 'results'),
  }));
  const plans = state.plans.map((plan) => mergedPlan(plan, source.id, target.id, request.resolutions, mergeId, now));
  await writeRecords(tx, account.id, records, 'after', target.id);
  await writePlans(tx, plans, 'after', now);
  await storePersonMerge(tx, account.id, { sourceId: source.id, targetId: target.id, revision: mergeId }, now);

  const entry = {
    sourceId: source.id,
    targetId: target.id,
    sourceName: personName(source),
    targetName: personName(target),
    actorName: account.name,
    createdAt: now,
    reason: request.reason,
  };
  const changes: MergeChanges = { source: source.json, target: target.json, records, plans };
  await tx.run(
    `INSERT INTO roster_merges (id, account_id, request_id, request_json, source_id, target_id, entry_json, changes_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [mergeId, account.id, request.id, fingerprint, source.id, target.id, JSON.stringify(entry), JSON.stringify(changes), now],
  );
  return { entry: { id: mergeId, ...entry }, history: await mergeHistory(tx, account.id, source.id) };
}

function tableOf(kind: PersonTable['kind']): PersonTable {
  const table = PERSON_TABLES.find((candidate) => candidate.kind === kind);
  if (table === undefined) throw new Error(`no person table ${kind}`);
  return table;
}

async function writeRecords(
  tx: StoreStatements,
  accountId: string,
  records: readonly MovedRecord[],
  side: 'before' | 'after',
  personId: string,
): Promise<void> {
  for (const record of records) {
    const table = tableOf(record.kind);
    await tx.run(`UPDATE ${table.table} SET athlete_id = ?, ${table.json} = ? WHERE account_id = ? AND id = ?`, [
      personId,
      record[side],
      accountId,
      record.id,
    ]);
  }
}

async function writePlans(tx: StoreStatements, plans: readonly (PlanChange & { written?: string })[], side: 'before' | 'after', now: string): Promise<void> {
  for (const plan of plans) {
    await tx.run('UPDATE training_plans SET plan_json = ?, updated_at = ? WHERE id = ?', [plan.written ?? plan[side], now, plan.id]);
  }
}

/** Every record the merge wrote is still as it left it, and both people are as they were. */
async function unchangedSince(tx: StoreStatements, accountId: string, changes: MergeChanges, sourceId: string, targetId: string): Promise<boolean> {
  const [source, target] = [await storedPerson(tx, accountId, sourceId), await storedPerson(tx, accountId, targetId)];
  if (source?.json !== changes.source || target?.json !== changes.target) return false;
  for (const record of changes.records) {
    const table = tableOf(record.kind);
    const row = await tx.get(`SELECT ${table.json} AS json FROM ${table.table} WHERE account_id = ? AND id = ?`, [accountId, record.id]);
    if (rowColumn(row, 'json') !== record.after) return false;
  }
  for (const plan of changes.plans) {
    const row = await tx.get('SELECT plan_json FROM training_plans WHERE id = ?', [plan.id]);
    if (rowColumn(row, 'plan_json') !== plan.after) return false;
  }
  return true;
}

function changesOf(row: unknown): MergeChanges | null {
  const value = parsedRecord(rowColumn(row, 'changes_json'));
  if (value === null || !Array.isArray(value.records) || !Array.isArray(value.plans)) return null;
  return value as unknown as MergeChanges;
}

/**
 * Results uploaded under the target after the merge that name the source as
 * their merged-away person went up from a device that had followed this
 * merge: they are the source's and go back with it, without the lineage.
 */
async function returnFollowers(tx: StoreStatements, accountId: string, mergeId: string, source: StoredPerson, targetId: string): Promise<void> {
  const rows = await tx.all('SELECT id, result_json FROM account_results WHERE account_id = ? AND athlete_id = ?', [accountId, targetId]);
  for (const row of rows) {
    const result = parsedRecord(rowColumn(row, 'result_json'));
    if (result === null || result.personMergeSourceId !== source.id || result.personMergeRevision !== mergeId) continue;
    const { personMergeSourceId: _source, personMergeRevision: _revision, ...rest } = result;
    const returned: JsonRecord = { ...rest, athleteId: source.id };
    if (Object.prototype.hasOwnProperty.call(rest, 'athleteName')) returned.athleteName = personName(source);
    await tx.run('UPDATE account_results SET athlete_id = ?, result_json = ? WHERE account_id = ? AND id = ?', [
      source.id,
      JSON.stringify(returned),
      accountId,
      text(rowColumn(row, 'id')),
    ]);
  }
}

/**
 * DELETE: undoes a merge. The same undo id is answered as done again; an
 * undo is refused once any record the merge wrote, or either person, has
 * changed since, so it never overwrites newer data.
 */
export async function undoMerge(tx: StoreStatements, account: Account, body: unknown, now: string): Promise<{ history: HistoryEntry[] }> {
  const id = requestText(body, 'id');
  const mergeId = requestText(body, 'mergeId');
  confirmed(body);
  const row = await tx.get('SELECT * FROM roster_merges WHERE account_id = ? AND id = ?', [account.id, mergeId]);
  if (row === undefined) throw new HttpError(404, ROSTER_MERGE_MESSAGES.mergeMissing);
  const sourceId = text(rowColumn(row, 'source_id'));
  const targetId = text(rowColumn(row, 'target_id'));
  const [source] = await checkedPeople(tx, account, [sourceId, targetId]);
  const reply = async () => ({ history: await mergeHistory(tx, account.id, targetId) });

  const undoneBy = text(rowColumn(row, 'undo_request_id'));
  if (undoneBy === id) return reply();
  if (undoneBy !== '') throw new HttpError(409, ROSTER_MERGE_MESSAGES.alreadyUndone);
  const reusedBy = await tx.get('SELECT id FROM roster_merges WHERE account_id = ? AND undo_request_id = ?', [account.id, id]);
  if (reusedBy !== undefined) throw new HttpError(409, ROSTER_MERGE_MESSAGES.reused);

  const changes = changesOf(row);
  if (changes === null || source === undefined || !(await unchangedSince(tx, account.id, changes, sourceId, targetId))) {
    throw new HttpError(409, ROSTER_MERGE_MESSAGES.changedSince);
  }
  await writeRecords(tx, account.id, changes.records, 'before', sourceId);
  // A plan goes back as it was, under a revision of its own, so a change
  // queued against the merged plan is refused rather than applied to it.
  const restored = changes.plans.map((plan) => {
    const before = normalizeTrainingPlan(parsedRecord(plan.before));
    return { ...plan, written: before === null ? plan.before : JSON.stringify({ ...before, updatedAt: now, revision: id }) };
  });
  await writePlans(tx, restored, 'before', now);
  await returnFollowers(tx, account.id, mergeId, source, targetId);
  await withdrawPersonMerge(tx, account.id, sourceId);
  await tx.run('UPDATE roster_merges SET undo_request_id = ?, undone_at = ? WHERE account_id = ? AND id = ?', [id, now, account.id, mergeId]);
  return reply();
}
