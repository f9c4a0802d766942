// Test support for the legacy import: the previous app version's plaintext
// file, written through the Node database service in that version's schema,
// and builders of its rows.
import type { SqlValue } from '@/platform/database';
import { database } from '@/platform/database.node';

import { LEGACY_DATABASE_NAME } from '../databaseNames';

/** One row as the old build left it; any column may hold any value. */
export type LegacyRow = Record<string, SqlValue>;

// The old build's tables. Columns carry no NOT NULL, as the old file may
// hold anything: the suites put nulls, numbers and texts where they like.
const LEGACY_TABLES = {
  athletes: `CREATE TABLE athletes (
  id TEXT PRIMARY KEY, name TEXT, group_name TEXT, birth_date TEXT, gender TEXT,
  last_result TEXT, initials TEXT, updated_at TEXT, remote_json TEXT, sync_state TEXT DEFAULT 'pending'
)`,
  measurements: `CREATE TABLE measurements (
  id TEXT PRIMARY KEY, athlete_id TEXT, test_id TEXT, value REAL, unit TEXT, measured_at TEXT,
  protocol_json TEXT, test_name TEXT, capture_mode TEXT, remote_json TEXT, sync_state TEXT DEFAULT 'pending'
)`,
  sync_queue: `CREATE TABLE sync_queue (
  id INTEGER PRIMARY KEY AUTOINCREMENT, entity_type TEXT, entity_id TEXT, operation TEXT,
  payload_json TEXT, created_at TEXT, attempts INTEGER DEFAULT 0
)`,
} as const;

export type LegacyTable = keyof typeof LEGACY_TABLES;

export interface LegacyFile {
  athletes?: readonly LegacyRow[];
  measurements?: readonly LegacyRow[];
  queue?: readonly LegacyRow[];
  /** The tables the file has; all three unless given. */
  tables?: readonly LegacyTable[];
}

/** Writes the old file in the service's current directory (which must hold none yet). */
export async function writeLegacyFile(file: LegacyFile): Promise<void> {
  const tables = file.tables ?? (Object.keys(LEGACY_TABLES) as LegacyTable[]);
  const rows: Record<LegacyTable, readonly LegacyRow[]> = {
    athletes: file.athletes ?? [],
    measurements: file.measurements ?? [],
    sync_queue: file.queue ?? [],
  };
  const db = await database.open(LEGACY_DATABASE_NAME);
  try {
    for (const table of tables) {
      await db.execute(LEGACY_TABLES[table]);
      for (const row of rows[table]) {
        const columns = Object.keys(row);
        await db.run(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          columns.map((column) => row[column] ?? null),
        );
      }
    }
  } finally {
    await db.close();
  }
}

export function aLegacyPerson(row: LegacyRow & { id: SqlValue }): LegacyRow {
  return {
    name: 'Deniz Kaya',
    group_name: '7-B',
    birth_date: '2013-04-02',
    gender: 'female',
    last_result: '20 m sürat · 3,90 sn',
    initials: 'DK',
    updated_at: '2025-03-01T08:00:00.000Z',
    remote_json: null,
    ...row,
  };
}

export function aLegacyResult(row: LegacyRow & { id: SqlValue; athlete_id: SqlValue }): LegacyRow {
  return {
    test_id: 'sprint-20',
    value: 3.9,
    unit: 'sn',
    measured_at: '2025-03-01T08:30:00.000Z',
    protocol_json: null,
    test_name: null,
    capture_mode: null,
    remote_json: null,
    ...row,
  };
}

export function aLegacyQueueRow(entityType: string, entityId: string, payload: unknown): LegacyRow {
  return {
    entity_type: entityType,
    entity_id: entityId,
    operation: 'upsert',
    payload_json: typeof payload === 'string' ? payload : JSON.stringify(payload),
    created_at: '2025-03-01T08:00:00.000Z',
  };
}

/** A heel-rise protocol in its checked form: the right side 24, the left 21 repetitions. */
export const HEEL_RISE_PROTOCOL = {
  version: 'heel-rise-camera-30rpm-v1',
  method: 'camera-assisted-beta',
  observerConfirmed: true,
  trials: [
    { side: 'right', condition: 'standard', attempt: 1, value: 24, endedBy: 'Ritim bozuldu' },
    { side: 'left', condition: 'standard', attempt: 1, value: 21, endedBy: 'Ritim bozuldu' },
  ],
  scoreFields: { rightReps: 24, leftReps: 21, lowerSide: 21 },
} as const;
