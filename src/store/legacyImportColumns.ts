// How the old file's columns are read. Its rows come from a build that is
// no longer maintained, so nothing in them is trusted: a column counts as a
// text only when it holds one, and a JSON column only when it parses to an
// object.
import type { SqlRow } from '@/platform/database';

import { DEMO_ATHLETE_IDS } from './demoRoster';
import { jsonObject } from './jsonObject';

/** The column's text, or the empty text for null, a number or a blob. */
export function legacyText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The column parsed as a JSON object, or null when it is not a text holding one. */
export function legacyJsonObject(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return jsonObject(JSON.parse(value));
  } catch {
    return null;
  }
}

/** The guest demo roster's people; neither they nor their results leave the old file. */
export function isDemoAthleteId(value: unknown): boolean {
  return typeof value === 'string' && DEMO_ATHLETE_IDS.includes(value);
}

export type LegacyQueueIndex = ReadonlyMap<string, Record<string, unknown>>;

function queueKey(entityType: string, entityId: string): string {
  return JSON.stringify([entityType, entityId]);
}

/**
 * The old upload queue's payloads by entity. Rows come in ascending `id`, so
 * for an entity queued more than once the last row, the newest edit, wins.
 */
export function indexLegacyQueue(queue: readonly SqlRow[]): LegacyQueueIndex {
  const index = new Map<string, Record<string, unknown>>();
  for (const row of queue) {
    index.set(queueKey(legacyText(row.entity_type), legacyText(row.entity_id)), legacyJsonObject(row.payload_json) ?? {});
  }
  return index;
}

/** The payload queued for this entity in the old file, or an empty object. */
export function queuedLegacyPayload(index: LegacyQueueIndex, entityType: 'athlete' | 'measurement', entityId: string): Record<string, unknown> {
  return index.get(queueKey(entityType, entityId)) ?? {};
}
