// What still waits on the device when a merge call is about to go out, and
// whether it may go out. Work that can still reach the server (its turn has
// not come, nothing refused it) blocks the call, as does any waiting work of
// the two people being merged: the server would merge records the device has
// not sent yet. Work that cannot go up (a person whose access was withdrawn,
// a class the server keeps refusing and the people waiting with it, a row the
// server left out, a change held back by a conflict) would otherwise block
// every merge for good; it is held back instead and listed with its message,
// and it follows the merge on the device as waiting work always does.
import type { StatementRunner } from '@/store/accountDatabase';
import { jsonObject } from '@/store/jsonObject';

/** Why a queued person or result of a hidden person never goes up. */
export const NO_ACCESS_MESSAGE = 'Kişi için güncel erişim bulunmuyor.';
/** Why a posture observation is still waiting after its step sent it. */
export const POSTURE_NOT_ACCEPTED_MESSAGE = 'Sunucu bu postür gözlemini kabul etmedi. Gözlem cihazda korunuyor.';

/** One piece of work that cannot go up now. */
export interface HeldWork {
  /** Unique in one list. */
  key: string;
  /** What it is, a Turkish source text. */
  what: string;
  /** Whose or which it is, shown as it stands (names, test and plan names). */
  name: string;
  /** Why it cannot go up, translated when shown. */
  message: string;
  /** It belongs to one of the two people being merged, so it blocks the call. */
  concernsPair: boolean;
}

export interface MergePendingWork {
  /** How many pieces of work block the call. */
  blocking: number;
  /** What cannot go up, in the order of its stores; those of the pair included. */
  held: HeldWork[];
}

type Rows = Pick<StatementRunner, 'allRows'>;

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Every person id a stored record names, at any depth: `athleteId` and merge lineage members, `athleteIds` lists. */
function namedPeople(value: unknown, into: Set<string> = new Set()): Set<string> {
  if (Array.isArray(value)) {
    for (const item of value as readonly unknown[]) namedPeople(item, into);
    return into;
  }
  const record = jsonObject(value);
  if (record === null) return into;
  for (const [key, member] of Object.entries(record)) {
    if ((key === 'athleteId' || key === 'personMergeSourceId') && typeof member === 'string') {
      into.add(member);
    } else if (key === 'athleteIds' && Array.isArray(member)) {
      for (const id of member as readonly unknown[]) if (typeof id === 'string') into.add(id);
    } else {
      namedPeople(member, into);
    }
  }
  return into;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function joined(...parts: unknown[]): string {
  return parts.map(text).filter((part) => part !== '').join(' · ');
}

class PendingTally {
  blocking = 0;
  readonly held: HeldWork[] = [];

  constructor(private readonly pair: ReadonlySet<string>) {}

  concerns(people: Iterable<string>): boolean {
    for (const id of people) if (this.pair.has(id)) return true;
    return false;
  }

  /** Work with a reason it cannot go up; it blocks only when it is the pair's. */
  hold(entry: Omit<HeldWork, 'concernsPair'>, people: Iterable<string>): void {
    const concernsPair = this.concerns(people);
    if (concernsPair) this.blocking += 1;
    this.held.push({ ...entry, concernsPair });
  }
}

const QUEUE_ROWS = `SELECT q.id, q.entity_type, q.entity_id, q.payload_json,
    a.name AS person_name, a.access_revoked AS person_hidden,
    m.athlete_id AS result_person, m.test_name, m.test_id, m.access_revoked AS result_hidden,
    ma.name AS result_person_name, ma.access_revoked AS result_person_hidden
  FROM sync_queue q
  LEFT JOIN athletes a ON q.entity_type = 'athlete' AND a.id = q.entity_id
  LEFT JOIN measurements m ON q.entity_type = 'measurement' AND m.id = q.entity_id
  LEFT JOIN athletes ma ON ma.id = m.athlete_id
  ORDER BY q.created_at, q.id`;

async function queueWork(db: Rows, refused: ReadonlyMap<number, string>, tally: PendingTally): Promise<void> {
  for (const row of await db.allRows(QUEUE_ROWS)) {
    const id = Number(row.id);
    const payload = parsed(row.payload_json);
    const key = `queue-${id}`;
    if (row.entity_type === 'workspace') {
      const group = jsonObject(payload);
      const message = refused.get(id);
      if (message === undefined) tally.blocking += 1;
      else tally.hold({ key, what: 'Sınıf veya takım', name: joined(group?.organizationName, group?.groupName), message }, []);
      continue;
    }
    const person = row.entity_type === 'athlete';
    const people = namedPeople(payload);
    if (person) people.add(text(row.entity_id));
    else if (typeof row.result_person === 'string') people.add(row.result_person);
    // The upload sends only rows of people and results still visible.
    const hidden = person
      ? row.person_hidden !== 0
      : row.result_hidden !== 0 || row.result_person_hidden !== 0 || row.result_person === null;
    const message = hidden ? NO_ACCESS_MESSAGE : refused.get(id);
    if (message === undefined) {
      tally.blocking += 1;
      continue;
    }
    const name = person ? text(row.person_name) : joined(text(row.test_name) || text(row.test_id), row.result_person_name);
    tally.hold({ key, what: person ? 'Kişi kaydı' : 'Ölçüm', name, message }, people);
  }
}

async function packageWork(db: Rows, tally: PendingTally): Promise<void> {
  // Packages name no person, and nothing on the device refuses them: they can still go up.
  const rows = await db.allRows('SELECT COUNT(*) AS total FROM test_packages WHERE pending = 1');
  tally.blocking += Number(rows[0]?.total ?? 0);
}

async function postureWork(db: Rows, tally: PendingTally): Promise<void> {
  // Run after the posture step, which sends every pending observation of a
  // visible person: one still pending is one the server left out.
  const rows = await db.allRows(
    `SELECT p.id, p.athlete_id, a.name FROM posture_observations p JOIN athletes a ON a.id = p.athlete_id
     WHERE p.sync_state = 'pending' AND a.access_revoked = 0 ORDER BY p.created_at, p.id`,
  );
  for (const row of rows) {
    tally.hold({ key: `posture-${text(row.id)}`, what: 'Postür gözlemi', name: text(row.name), message: POSTURE_NOT_ACCEPTED_MESSAGE }, [
      text(row.athlete_id),
    ]);
  }
}

interface OperationTable {
  readonly operations: string;
  /**
   * The statement giving, for each operation, the record it changes as
   * stored on the device, a name to show, and what its own turn waits on:
   * whether its record is out of reach, and the queue row of its record's
   * upload.
   */
  readonly rows: string;
  readonly what: string;
}

// Each operation is read with the record it changes, so a change that names
// no person itself (a plan's status, a card's completion) is still known to
// concern the people of its record. A correction goes up only after its
// result has, so one of a result that cannot go up cannot either.
const OPERATION_TABLES: readonly OperationTable[] = [
  {
    operations: 'training',
    what: 'Antrenman planı değişikliği',
    rows: `SELECT o.id, o.payload_json, o.conflict_text, c.payload_json AS record_json, NULL AS person, NULL AS name,
        0 AS unreachable, NULL AS upload_row
      FROM training_plan_operations o LEFT JOIN training_plan_cache c ON c.id = o.plan_id ORDER BY o.rowid`,
  },
  {
    operations: 'lesson',
    what: 'Ders gözlem kartı değişikliği',
    rows: `SELECT o.id, o.payload_json, o.conflict_text, c.payload_json AS record_json, NULL AS person, NULL AS name,
        0 AS unreachable, NULL AS upload_row
      FROM lesson_card_operations o LEFT JOIN lesson_card_cache c ON c.id = o.record_id ORDER BY o.rowid`,
  },
  {
    operations: 'amendment',
    what: 'Sonuç düzeltmesi',
    rows: `SELECT o.id, o.payload_json, o.conflict_text, NULL AS record_json, m.athlete_id AS person,
        COALESCE(NULLIF(m.test_name, ''), m.test_id) AS name,
        CASE WHEN m.id IS NULL OR m.access_revoked != 0 OR a.access_revoked IS NOT 0 THEN 1 ELSE 0 END AS unreachable,
        (SELECT q.id FROM sync_queue q WHERE q.entity_type = 'measurement' AND q.entity_id = o.result_id ORDER BY q.id LIMIT 1) AS upload_row
      FROM result_amendment_operations o LEFT JOIN measurements m ON m.id = o.result_id LEFT JOIN athletes a ON a.id = m.athlete_id
      ORDER BY o.rowid`,
  },
];

function recordName(operation: unknown, record: unknown, fallback: unknown): string {
  const sources = [jsonObject(operation), jsonObject(jsonObject(operation)?.plan), jsonObject(record)];
  for (const source of sources) if (text(source?.name) !== '') return text(source?.name);
  return text(fallback);
}

/** Why an operation cannot go up: its conflict, or what its record's upload waits on; undefined when it can. */
function operationHold(row: Record<string, unknown>, refused: ReadonlyMap<number, string>): string | undefined {
  if (typeof row.conflict_text === 'string') return row.conflict_text;
  if (row.unreachable === 1) return NO_ACCESS_MESSAGE;
  return row.upload_row === null ? undefined : refused.get(Number(row.upload_row));
}

async function operationWork(db: Rows, refused: ReadonlyMap<number, string>, tally: PendingTally): Promise<void> {
  for (const table of OPERATION_TABLES) {
    for (const row of await db.allRows(table.rows)) {
      const message = operationHold(row, refused);
      if (message === undefined) {
        tally.blocking += 1;
        continue;
      }
      const operation = parsed(row.payload_json);
      const record = parsed(row.record_json);
      const people = namedPeople(record, namedPeople(operation));
      if (typeof row.person === 'string') people.add(row.person);
      const key = `${table.operations}-${text(row.id)}`;
      tally.hold({ key, what: table.what, name: recordName(operation, record, row.name), message }, people);
    }
  }
}

/**
 * Sorts the device's waiting work for a merge of `pair`. `refused` holds the
 * queue rows the account sync just could not send, with their messages.
 */
export async function mergePendingWork(db: Rows, refused: ReadonlyMap<number, string>, pair: ReadonlySet<string>): Promise<MergePendingWork> {
  const tally = new PendingTally(pair);
  await queueWork(db, refused, tally);
  await packageWork(db, tally);
  await postureWork(db, tally);
  await operationWork(db, refused, tally);
  return { blocking: tally.blocking, held: tally.held };
}
