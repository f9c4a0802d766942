// Store-side builders for the lesson card suites: pupils of the class of
// aCard() put straight into an account file, server copies put into the
// card cache, and the queue as its rows read.
import type { AccountDatabase } from '@/store/accountDatabase';
import { aPerson, type PersonRow } from '@/store/testing/writerFixtures';

import type { LessonCard } from '../lessonCardRecord';

/** A pupil of the class of aCard(): school, org-1, grp-1, 6-A. */
export function aPupil(db: AccountDatabase, id: string, overrides: Omit<PersonRow, 'id'> = {}) {
  return aPerson(db, {
    id,
    name: `Öğrenci ${id}`,
    group_name: '6-A',
    workspace: 'school',
    organization_name: 'Atatürk Ortaokulu',
    organization_id: 'org-1',
    group_id: 'grp-1',
    school_year: '2025-2026',
    ...overrides,
  });
}

/** Stores a card as a server reply would have left it. */
export async function cacheCard(db: AccountDatabase, card: LessonCard, hidden = false): Promise<void> {
  await db.runStatement('INSERT INTO lesson_card_cache (id, payload_json, access_revoked) VALUES (?, ?, ?)', [
    card.id,
    JSON.stringify(card),
    hidden ? 1 : 0,
  ]);
}

export async function queueRows(db: AccountDatabase) {
  return db.allRows('SELECT id, record_id, payload_json, fingerprint, conflict_text, queued_at FROM lesson_card_operations ORDER BY rowid');
}

/** Puts a row into the queue as an earlier build or a damaged file might have left it. */
export async function rawQueueRow(db: AccountDatabase, id: string, recordId: string, payloadJson: string, conflictText: string | null = null) {
  await db.runStatement('INSERT INTO lesson_card_operations (id, record_id, payload_json, fingerprint, conflict_text) VALUES (?, ?, ?, ?, ?)', [
    id,
    recordId,
    payloadJson,
    'c'.repeat(64),
    conflictText,
  ]);
}
