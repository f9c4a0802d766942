import type { Athlete } from '@/store/athletes';
import { AGE_MISMATCH_MESSAGE, recordManualTestMeasurement } from '@/store/manualMeasurementWriter';
import { recordSprintMeasurement } from '@/store/measurementWriters';
import { REUSED_OPERATION_MESSAGE } from '@/operations/operationFields';
import { openWriterDatabase, OWNER_ID, writerDatabaseSuite } from '@/store/testing/writerFixtures';

import { AMENDMENT_MESSAGES, type AmendmentResult, resultAmendmentRevision } from './amendmentRules';
import {
  AMENDMENT_STORE_MESSAGES,
  getAmendmentResult,
  loadResultAmendmentHistory,
  queueResultAmendment,
  resultAmendmentPending,
  writeResult,
} from './amendmentStore';
import { aCorrection, anAmendmentId, aPulledResult, serverView, sitReachRecord, thePerson } from './testing/amendmentFixtures';

const NOW = Date.UTC(2026, 2, 10, 9);
const suite = writerDatabaseSuite(NOW);

async function stored(resultId = 'result-1'): Promise<AmendmentResult> {
  const result = await getAmendmentResult(suite.db, resultId);
  if (result === null) throw new Error(`${resultId} is not readable`);
  return result;
}

const measurementRow = (id = 'result-1') => suite.db.firstRow('SELECT * FROM measurements WHERE id = ?', [id]);
const historyRows = () => suite.db.allRows('SELECT id, result_id, payload_json FROM result_amendment_history ORDER BY rowid');

let person: Athlete;
beforeEach(async () => {
  person = await thePerson(suite.db);
});

describe('queueResultAmendment', () => {
  it('rewrites the result row, queues the operation and writes a pending history entry, in one go', async () => {
    await aPulledResult(suite.db);
    const before = await stored();
    const lastResult = (await suite.db.firstRow("SELECT last_result FROM athletes WHERE id = 'person-1'"))?.last_result;

    const corrected = await queueResultAmendment(suite.db, OWNER_ID, aCorrection(before, 'a1b2c3', 24));

    expect(corrected).toMatchObject({ currentScore: 24, amendmentRevision: anAmendmentId('a1b2c3'), updatedAt: new Date(NOW).toISOString() });
    expect(await stored()).toEqual({ ...corrected, athleteName: before.athleteName });
    expect(await measurementRow()).toMatchObject({
      value: 24,
      unit: 'cm',
      capture_mode: 'manual',
      protocol_json: JSON.stringify(sitReachRecord(24)),
      sync_state: 'synced',
      test_name: 'Otur-Uzan Esneklik Testi',
    });
    expect((await suite.db.firstRow("SELECT last_result FROM athletes WHERE id = 'person-1'"))?.last_result).toBe(lastResult);

    const [pending] = await resultAmendmentPending(suite.db, 'result-1');
    expect(pending).toMatchObject({ id: anAmendmentId('a1b2c3'), result_id: 'result-1', conflict_text: null });
    expect(pending?.fingerprint).toMatch(/^[0-9a-f]{64}$/);
    const [history] = await loadResultAmendmentHistory(suite.db, 'result-1');
    expect(history).toMatchObject({ id: anAmendmentId('a1b2c3'), actorId: OWNER_ID, actorName: 'Kayıtlı kullanıcı', fingerprint: pending?.fingerprint, pending: true });
    expect(Object.keys(history ?? {}).at(-1)).toBe('pending');
    expect(suite.signals).toBe(1);
  });

  it('stores the same operation once, answers its repeat with the stored result, and refuses its id with other content', async () => {
    await aPulledResult(suite.db);
    const operation = aCorrection(await stored(), 'repeat1', 24);

    const first = await queueResultAmendment(suite.db, OWNER_ID, operation);
    const second = await queueResultAmendment(suite.db, OWNER_ID, operation);
    await expect(queueResultAmendment(suite.db, OWNER_ID, { ...operation, reason: 'Başka bir neden' })).rejects.toThrow(REUSED_OPERATION_MESSAGE);

    expect(second).toEqual({ ...first, athleteName: person.name });
    expect([(await resultAmendmentPending(suite.db)).length, (await historyRows()).length]).toEqual([1, 1]);
  });

  it.each<[string, (result: AmendmentResult) => Record<string, unknown>, string]>([
    ['an operation that does not validate', (result) => aCorrection(result, 'x', 24, { reason: 'kısa' }), AMENDMENT_STORE_MESSAGES.invalid],
    ['a stale base revision', (result) => aCorrection(result, 'stale1', 24, { baseRevision: 'legacy:{}' }), AMENDMENT_MESSAGES.changedElsewhere],
    ['a correction that changes nothing', (result) => aCorrection(result, 'same1', 20), AMENDMENT_MESSAGES.unchanged],
    ['a result that is not there', (result) => aCorrection({ ...result, id: 'result-x' }, 'none1', 24), AMENDMENT_STORE_MESSAGES.unreadable],
  ])('refuses %s and writes nothing', async (_case, operation, message) => {
    await aPulledResult(suite.db);
    const row = await measurementRow();

    await expect(queueResultAmendment(suite.db, OWNER_ID, operation(await stored()))).rejects.toThrow(message);

    expect([await measurementRow(), await resultAmendmentPending(suite.db), await historyRows()]).toEqual([row, [], []]);
  });

  it('refuses a result whose person lost access, whose history then reads empty', async () => {
    await aPulledResult(suite.db);
    const operation = aCorrection(await stored(), 'gone1', 24);
    await queueResultAmendment(suite.db, OWNER_ID, operation);
    await suite.db.runStatement("UPDATE athletes SET access_revoked = 1 WHERE id = 'person-1'");

    await expect(queueResultAmendment(suite.db, OWNER_ID, aCorrection({ id: 'result-1' }, 'gone2', 26, { baseRevision: anAmendmentId('gone1') }))).rejects.toThrow(
      AMENDMENT_STORE_MESSAGES.unreadable,
    );
    await expect(loadResultAmendmentHistory(suite.db, 'result-1')).resolves.toEqual([]);
    // A repeat of what is queued writes nothing and gives what can be read: nothing.
    await expect(queueResultAmendment(suite.db, OWNER_ID, operation)).resolves.toBeNull();
  });

  it('refuses a manual record whose age the birth date contradicts on the day of the result, as the writer does', async () => {
    await aPulledResult(suite.db);
    const { measured_at: measuredAt } = (await measurementRow()) ?? {};
    const day = new Date(String(measuredAt));
    // Twelve on the day of the result.
    const birthDate = `${day.getFullYear() - 12}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    await suite.db.runStatement("UPDATE athletes SET birth_date = ? WHERE id = 'person-1'", [birthDate]);
    const row = await measurementRow();

    await expect(queueResultAmendment(suite.db, OWNER_ID, aCorrection(await stored(), 'age13x', 24, { manualTest: sitReachRecord(24, 13) }))).rejects.toThrow(
      AGE_MISMATCH_MESSAGE,
    );
    expect([await measurementRow(), await resultAmendmentPending(suite.db)]).toEqual([row, []]);
    await expect(queueResultAmendment(suite.db, OWNER_ID, aCorrection(await stored(), 'age12x', 24, { manualTest: sitReachRecord(24, 12) }))).resolves.toMatchObject({
      currentScore: 24,
    });
  });

  it('holds back a new correction while one of the result is in conflict', async () => {
    await aPulledResult(suite.db);
    const first = await queueResultAmendment(suite.db, OWNER_ID, aCorrection(await stored(), 'held1', 24));
    await suite.db.runStatement('UPDATE result_amendment_operations SET conflict_text = ?', ['Reddedildi.']);

    await expect(queueResultAmendment(suite.db, OWNER_ID, aCorrection(first ?? {}, 'held2', 26))).rejects.toThrow(AMENDMENT_STORE_MESSAGES.conflicted);
  });

  it.each([
    ['a guest database', 'guest'],
    ['another account', 'account-other'],
  ])('refuses %s', async (_case, owner) => {
    const db = owner === 'guest' ? await openWriterDatabase('guest') : suite.db;
    try {
      await thePerson(db).catch(() => undefined);
      await aPulledResult(db);
      const operation = aCorrection((await getAmendmentResult(db, 'result-1')) ?? {}, 'owner1', 24);
      await expect(queueResultAmendment(db, owner, operation)).rejects.toThrow('Yerel kayıtların hesap sahibi doğrulanamadı. Aktarım durduruldu.');
    } finally {
      if (db !== suite.db) await db.close();
    }
  });
});

describe('getAmendmentResult', () => {
  it('reads a result never sent back from its upload, and the correction\'s record after it', async () => {
    const payload: Record<string, unknown> = { ...(await recordManualTestMeasurement(suite.db, person, sitReachRecord(20), 'measurement-local-1')) };

    const local = await stored('measurement-local-1');
    expect(local).toEqual({ ...serverView(payload), athleteName: person.name });

    await queueResultAmendment(suite.db, OWNER_ID, aCorrection(local, 'local1', 23));
    expect(JSON.parse(String((await measurementRow('measurement-local-1'))?.remote_json))).toMatchObject({ currentScore: 23, manualTest: sitReachRecord(23) });
    expect(await stored('measurement-local-1')).toMatchObject({ currentScore: 23, amendmentRevision: anAmendmentId('local1') });
  });

  it('gives a stopwatch sprint not yet sent back the revision the server will give its upload', async () => {
    const id = await recordSprintMeasurement(suite.db, person, 3910);
    const queued = await suite.db.firstRow("SELECT payload_json FROM sync_queue WHERE entity_type = 'measurement' AND entity_id = ?", [id]);
    const upload = JSON.parse(String(queued?.payload_json)) as Record<string, unknown>;

    // The row says "manual"; the upload the server keeps says nothing of the capture mode.
    expect((await measurementRow(id))?.capture_mode).toBe('manual');
    expect(resultAmendmentRevision(await stored(id))).toBe(resultAmendmentRevision(serverView(upload)));
    expect(resultAmendmentRevision(await stored(id))).toBe('legacy:{"currentScore":3.91,"unit":"second"}');
  });

  it('reads a result with a record that does not parse as the row\'s own columns', async () => {
    await aPulledResult(suite.db);
    await suite.db.runStatement("UPDATE measurements SET remote_json = '[1,2]' WHERE id = 'result-1'");
    expect(await stored()).toMatchObject({ id: 'result-1', currentScore: 20, unit: 'cm', captureMode: 'manual', manualTest: sitReachRecord(20) });
  });
});

describe('writeResult', () => {
  it('refuses a record the snapshot check would refuse, and writes nothing', async () => {
    await aPulledResult(suite.db);
    const row = await measurementRow();
    await expect(writeResult(suite.db, { ...(await stored()), currentScore: 'viel' })).rejects.toThrow(AMENDMENT_STORE_MESSAGES.resultInvalid);
    expect(await measurementRow()).toEqual(row);
  });
});

describe('resultAmendmentPending', () => {
  it('lists every row in queue order, or one result\'s', async () => {
    await aPulledResult(suite.db);
    await aPulledResult(suite.db, { id: 'result-2' });
    const a = await queueResultAmendment(suite.db, OWNER_ID, aCorrection(await stored('result-2'), 'list1', 24));
    await queueResultAmendment(suite.db, OWNER_ID, aCorrection(await stored(), 'list2', 24));
    await queueResultAmendment(suite.db, OWNER_ID, aCorrection(a ?? {}, 'list3', 25));

    expect((await resultAmendmentPending(suite.db)).map((row) => row.id)).toEqual(['list1', 'list2', 'list3'].map(anAmendmentId));
    expect((await resultAmendmentPending(suite.db, 'result-2')).map((row) => row.id)).toEqual(['list1', 'list3'].map(anAmendmentId));
    expect((await loadResultAmendmentHistory(suite.db, 'result-2')).map((entry) => entry.id)).toEqual(['list3', 'list1'].map(anAmendmentId));
  });
});
