import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { pilotBenchmarkCode, pilotDiagnostics, pilotSubmissionKey } from '../../src/camera/pilotReview';
import { signedInAccount } from '../auth';
import { HttpError } from '../httpError';
import { rowColumn } from '../rowColumn';
import type { StoreStatements } from '../store';

export const PILOT_ROUTE_MESSAGES = {
  notAllowed: 'Bu hesabın pilot inceleme izni yok.',
  invalid: 'Pilot gönderimi geçersiz.',
} as const;

/** The tests a pilot run may name: the hub's three and the four jumps. */
const PILOT_TESTS = new Set(['sit-up-30', 'push-up-30', 'plank', 'standing-long-jump', 'cmj', 'squat-jump', 'ktk-sideways-15']);
const MAX_ENGINE_VERSION = 80;
const MAX_AUTOMATIC_VALUE = 3600;

/**
 * The private pilot review queue: one entry per account and submission key,
 * so a send repeated after a lost reply finds the entry it made.
 */
const PILOT_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS pilot_submissions (
    id TEXT PRIMARY KEY NOT NULL,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    submission_key TEXT NOT NULL,
    body_json TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (account_id, submission_key)
  )`,
];

async function ensurePilotTables(db: StoreStatements): Promise<void> {
  for (const statement of PILOT_TABLES) await db.run(statement);
}

const own = (record: Record<string, unknown>, name: string): unknown => (Object.hasOwn(record, name) ? record[name] : undefined);

/** The submission rebuilt by the app's own checkers, or a 400 with their sentence. */
function checkedSubmission(body: unknown): { submissionKey: string; text: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, PILOT_ROUTE_MESSAGES.invalid);
  const record = body as Record<string, unknown>;
  const testId = own(record, 'testId');
  const automaticValue = own(record, 'automaticValue');
  const engineVersion = own(record, 'engineVersion');
  if (
    typeof testId !== 'string' ||
    !PILOT_TESTS.has(testId) ||
    typeof automaticValue !== 'number' ||
    !Number.isFinite(automaticValue) ||
    automaticValue < 0 ||
    automaticValue > MAX_AUTOMATIC_VALUE ||
    typeof engineVersion !== 'string' ||
    engineVersion.trim() === '' ||
    engineVersion.length > MAX_ENGINE_VERSION ||
    own(record, 'platform') !== 'android' ||
    own(record, 'adultPilotAuthorized') !== true
  ) {
    throw new HttpError(400, PILOT_ROUTE_MESSAGES.invalid);
  }
  let submissionKey: string | null;
  let diagnostics: ReturnType<typeof pilotDiagnostics>;
  let benchmarkCode: string | null;
  try {
    submissionKey = pilotSubmissionKey(own(record, 'submissionKey'));
    diagnostics = pilotDiagnostics(own(record, 'diagnostics'));
    benchmarkCode = pilotBenchmarkCode(own(record, 'benchmarkCode'));
  } catch (error) {
    throw new HttpError(400, error instanceof Error ? error.message : PILOT_ROUTE_MESSAGES.invalid);
  }
  if (submissionKey === null) throw new HttpError(400, PILOT_ROUTE_MESSAGES.invalid);
  const text = JSON.stringify({ testId, automaticValue, engineVersion, platform: 'android', submissionKey, diagnostics, benchmarkCode });
  return { submissionKey, text };
}

/**
 * POST /api/mobile/review-pilot: one pilot run into the review queue. Only an
 * account that holds the pilot permission may send, whatever the body says
 * of its own authorisation.
 */
export async function reviewPilotRoutes(app: FastifyInstance): Promise<void> {
  await ensurePilotTables(app.store);

  app.post('/api/mobile/review-pilot', { preHandler: app.requireAccount }, async (request, reply) => {
    const account = signedInAccount(request);
    if (account.canReviewPilot !== true) throw new HttpError(403, PILOT_ROUTE_MESSAGES.notAllowed);
    const { submissionKey, text } = checkedSubmission(request.body);
    const id = await app.store.transaction(async (tx) => {
      const known = await tx.get('SELECT id FROM pilot_submissions WHERE account_id = ? AND submission_key = ?', [account.id, submissionKey]);
      const existing = rowColumn(known, 'id');
      if (typeof existing === 'string') return { id: existing, fresh: false };
      const made = `pilot-review-${randomUUID()}`;
      await tx.run('INSERT INTO pilot_submissions (id, account_id, submission_key, body_json, created_at) VALUES (?, ?, ?, ?, ?)', [
        made,
        account.id,
        submissionKey,
        text,
        new Date(app.now()).toISOString(),
      ]);
      return { id: made, fresh: true };
    });
    return reply.code(id.fresh ? 201 : 200).send({ id: id.id });
  });
}
