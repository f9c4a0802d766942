// Builders for the correction suites: people and results put into an account
// file as the snapshot pull or the writers leave them, corrections of the
// sit-and-reach result, and a stand-in server that applies corrections with
// the app's own rules to its copies of results and answers as the account
// server does.
import { buildManualTest } from '@/catalogue/manualRules';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { stubResponse } from '@/platform/http.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { createHash } from 'node:crypto';

import { remoteMeasurement } from '@/sync/remoteRecords';
import { aManualResult, aRemotePerson } from '@/sync/testing/snapshotFixtures';
import { aPerson, type PersonRow } from '@/store/testing/writerFixtures';

import { assembleAmendmentResult, columnsOfRemote } from '../amendmentResult';
import {
  AMENDMENT_VERSION,
  AmendmentConflict,
  type AmendmentResult,
  applyResultAmendment,
  normalizeAmendmentOperation,
  resultAmendmentRevision,
  type ResultAmendmentAudit,
} from '../amendmentRules';
import { stableRecord } from '../stableRecord';

type Rec = Record<string, unknown>;

/** An operation id of the allowed form made from a short tag. */
export function anAmendmentId(tag: string): string {
  return `amendment-1767225600000-${tag}`;
}

export function sitReachRecord(score: number, age = 12): Rec {
  const built = buildManualTest('sit-reach', 'school', age, { score }, true);
  if (built === undefined) throw new Error(`no sit-reach record of ${score} at ${age}`);
  return { ...built.record };
}

/** The person of aManualResult(), as the snapshot leaves it. */
export async function thePerson(db: AccountDatabase, overrides: Omit<PersonRow, 'id'> = {}) {
  const person = aRemotePerson();
  return aPerson(db, { id: String(person.id), name: String(person.name), group_name: String(person.groupName), workspace: 'school', ...overrides });
}

/** A sit-and-reach result of 20 cm the server sent back as the manual form uploaded it, stored as the snapshot pull stores it. */
export async function aPulledResult(db: AccountDatabase, overrides: Rec = {}): Promise<Rec> {
  const raw = aManualResult({ id: 'result-1', ageGroup: '12', scoreFields: { score: 20 }, better: 'higher', ...overrides });
  const measurement = remoteMeasurement(raw);
  if (measurement === null) throw new Error('the result would not be pulled');
  await db.runStatement(
    `INSERT INTO measurements (id, athlete_id, test_id, value, unit, measured_at, protocol_json, test_name, capture_mode, remote_json, sync_state)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'synced')`,
    [
      measurement.id,
      measurement.athleteId,
      measurement.testId,
      measurement.value,
      measurement.unit,
      measurement.measuredAt,
      measurement.protocolJson,
      measurement.testName,
      measurement.captureMode,
      JSON.stringify(raw),
    ],
  );
  return raw;
}

/** A sit-and-reach correction of the result as it now stands. */
export function aCorrection(result: AmendmentResult, tag: string, score: number, overrides: Rec = {}): Rec {
  return {
    id: anAmendmentId(tag),
    resultId: result.id,
    baseRevision: resultAmendmentRevision(result),
    reason: 'Ölçüm yanlış girildi',
    manualTest: sitReachRecord(score),
    ...overrides,
  };
}

/** How the server reads its copy of a result, as the account server does. */
export function serverView(raw: Rec): AmendmentResult {
  const measurement = remoteMeasurement(raw);
  if (measurement === null) throw new Error('the server copy does not read');
  return assembleAmendmentResult(raw, columnsOfRemote(measurement));
}

export interface StandInServer {
  /** The server's copy of each result and its history. */
  readonly results: Map<string, Rec>;
  readonly history: Map<string, ResultAmendmentAudit[]>;
  /** What the server received, in order: "POST <operation id>" or "GET <result id>". */
  readonly received: string[];
  handle(url: string, request: HttpRequest): Promise<HttpResponse>;
  state(resultId: string): Rec;
}

/**
 * A server over copies of results that applies each posted correction with
 * the app's own rules, answers an id it already holds as accepted, and
 * `answer` may replace any reply.
 */
export function standInServer(
  ownerId: string,
  copies: readonly Rec[],
  answer?: (request: HttpRequest, received: string) => HttpResponse | undefined | Promise<HttpResponse | undefined>,
): StandInServer {
  const results = new Map(copies.map((copy) => [String(copy.id), copy]));
  const history = new Map<string, ResultAmendmentAudit[]>();
  const received: string[] = [];
  const state = (resultId: string): Rec => ({
    ownerId,
    version: AMENDMENT_VERSION,
    result: results.get(resultId),
    history: history.get(resultId) ?? [],
  });
  return {
    results,
    history,
    received,
    state,
    async handle(url, request) {
      const target = new URL(url);
      if (request.method === 'GET') {
        const resultId = target.searchParams.get('resultId') ?? '';
        received.push(`GET ${resultId}`);
        const replacedGet = await answer?.(request, received.at(-1) ?? '');
        return replacedGet ?? (results.has(resultId) ? stubResponse(200, state(resultId)) : stubResponse(404, { error: 'Yok.' }));
      }
      const body: unknown = JSON.parse(request.body ?? 'null');
      const operation = normalizeAmendmentOperation(body);
      received.push(`POST ${operation?.id ?? '?'}`);
      const replaced = await answer?.(request, received.at(-1) ?? '');
      if (replaced !== undefined) return replaced;
      if (operation === null) return stubResponse(400, { error: 'Düzeltme bilgileri geçersiz.' });
      const copy = results.get(operation.resultId);
      if (copy === undefined) return stubResponse(404, { error: 'Sonuç bulunamadı.' });
      const entries = history.get(operation.resultId) ?? [];
      if (entries.some((entry) => entry.id === operation.id)) return stubResponse(200, state(operation.resultId));
      const fingerprint = createHash('sha256').update(stableRecord(operation), 'utf8').digest('hex');
      try {
        const applied = applyResultAmendment(serverView(copy), operation, { id: ownerId, name: 'Deniz Kaya' }, '2026-03-05T08:00:00.000Z', fingerprint);
        results.set(operation.resultId, { ...applied.result });
        history.set(operation.resultId, [...entries, applied.audit]);
        return stubResponse(200, state(operation.resultId));
      } catch (error) {
        if (error instanceof AmendmentConflict) return stubResponse(error.status, { error: error.message });
        throw error;
      }
    },
  };
}
