// The rules of result corrections: which results may be corrected, what a
// correction operation may hold, the revision a result carries, and how a
// correction is laid on a result together with its audit entry. Pure: the
// store passes the time and the fingerprint in, and the local server applies
// the very same rules, so a correction the device accepts is one the server
// accepts, and both refuse with the same status and sentence.
import { manualDefinition } from '@/catalogue/manualDefinitions';
import { normalizeManualTest } from '@/catalogue/manualRules';
import type { ManualTestRecord } from '@/catalogue/manualTypes';
import { boundedText, isFingerprint } from '@/operations/operationFields';
import { timeInstant } from '@/sync/parseableTime';
import { hasMember, hasOnlyKeys, isJsonObject } from '@/sync/recordShape';

import { stableRecord } from './stableRecord';

/** The version of every audit entry and of every server reply about corrections. */
export const AMENDMENT_VERSION = 'result-amendment-v1';

export const AMENDMENT_MESSAGES = {
  notAmendable: 'Bu ölçüm bu formdan düzeltilemez.',
  changedElsewhere: 'Sonuç başka bir cihazda değişti. Güncel sonucu inceleyip yeniden dene.',
  invalid: 'Düzeltme bilgileri geçersiz.',
  unchanged: 'Sonuç değişmedi. Düzeltilecek alanı değiştir.',
} as const;

/** A refused correction, with the status the server answers for it (400 or 409). */
export class AmendmentConflict extends Error {
  readonly status: number;

  constructor(message: string = AMENDMENT_MESSAGES.changedElsewhere, status = 409) {
    super(message);
    this.name = 'AmendmentConflict';
    this.status = status;
  }
}

/**
 * One stored result as a flat record. The rules read and write
 * `currentScore`, `unit`, `manualTest`, `scoreFields`, `captureMode`,
 * `better`, `ageGroup`, `amendmentRevision` and `updatedAt`; they read `id`,
 * `athleteId`, `testId`, the exclusion markers (`deletedAt`, `source`,
 * `videoTiming`, `cameraProtocol`, `cameraField`, `cameraReview`), the group
 * context and, for the comparison recalculation, `measuredAt`, `workspace`,
 * `sportBranch`, `schoolYear`, `schoolTerm` and `seasonName`. Every other
 * member is carried through unchanged.
 */
export type AmendmentResult = Readonly<Record<string, unknown>>;

interface OperationCore {
  readonly id: string;
  readonly resultId: string;
  /** The result's revision when the user began the correction. */
  readonly baseRevision: string;
  readonly reason: string;
}

/** A correction: a rebuilt manual record, or one plain value for a test without a manual form. */
export type ResultAmendmentOperation =
  | (OperationCore & { readonly manualTest: ManualTestRecord; readonly scalar?: undefined })
  | (OperationCore & { readonly scalar: { readonly value: number }; readonly manualTest?: undefined });

/** Who made a correction. */
export interface AmendmentActor {
  readonly id: string;
  readonly name: string;
}

/** One entry of a result's correction history, members in this order. */
export interface ResultAmendmentAudit {
  readonly version: typeof AMENDMENT_VERSION;
  readonly id: string;
  readonly resultId: string;
  readonly athleteId: string;
  readonly testId: string;
  readonly before: Record<string, unknown>;
  readonly after: Record<string, unknown>;
  readonly reason: string;
  readonly actorId: string;
  readonly actorName: string;
  readonly createdAt: string;
  readonly baseRevision: string;
  /** The operation's id, which is the result's revision from now on. */
  readonly revision: string;
  readonly fingerprint: string;
  readonly organizationId?: unknown;
  readonly groupId?: unknown;
  readonly workspace?: unknown;
  readonly organizationName?: unknown;
  readonly groupName?: unknown;
  /** Only on the device's own copy while the server has not answered it. */
  readonly pending?: true;
}

export interface AppliedAmendment {
  readonly result: AmendmentResult;
  readonly audit: ResultAmendmentAudit;
}

const TRACKED_MEMBERS = ['currentScore', 'unit', 'manualTest', 'scoreFields', 'captureMode', 'better', 'ageGroup'] as const;
const OPERATION_MEMBERS = ['id', 'resultId', 'baseRevision', 'reason', 'manualTest', 'scalar'];
const AUDIT_GROUP_MEMBERS = ['organizationId', 'groupId', 'workspace', 'organizationName', 'groupName'] as const;
const EXCLUDING_RECORDS = ['videoTiming', 'cameraProtocol', 'cameraField', 'cameraReview'] as const;

const ID_PATTERN = /^[a-zA-Z0-9_-]{12,160}$/;
const ID_LIMIT = 200;
const REVISION_LIMIT = 20000;
const REASON_LIMIT = 500;
const REASON_MINIMUM = 5;
const SCALAR_LIMIT = 1_000_000;
/** The stopwatch stores its 20 m sprints under this id; the manual catalogue knows the test as "sprint-20". */
const STOPWATCH_SPRINT = '20m-sprint';

/** Held with any value, null included; an undefined member counts as absent, as in the canonical text. */
function present(record: Readonly<Record<string, unknown>>, member: string): boolean {
  return hasMember(record, member) && record[member] !== undefined;
}

/** Present with a value other than null, false, 0, not-a-number or the empty text. */
function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return false;
  return !(typeof value === 'number' && Number.isNaN(value));
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : String(value ?? '');
}

/** The tracked members of a result, in their fixed order, each only when present. */
export function amendmentSnapshot(result: AmendmentResult): Record<string, unknown> {
  const snapshot: Record<string, unknown> = {};
  for (const member of TRACKED_MEMBERS) {
    if (present(result, member)) snapshot[member] = result[member];
  }
  return snapshot;
}

/**
 * The revision a result carries: the id of its last correction, or, before
 * the first, "legacy:" and the canonical text of its tracked members, which
 * changes whenever one of them does.
 */
export function resultAmendmentRevision(result: AmendmentResult): string {
  const revision = boundedText(result.amendmentRevision, ID_LIMIT);
  return revision !== '' ? revision : `legacy:${stableRecord(amendmentSnapshot(result))}`;
}

/** The catalogue id a stored test id stands for. */
export function amendmentTestId(testId: string): string {
  return testId === STOPWATCH_SPRINT ? 'sprint-20' : testId;
}

/** Only hand-entered results that are not demo rows and not withdrawn may be corrected. */
export function canAmendResult(result: AmendmentResult): boolean {
  if (isSet(result.deletedAt) || result.source === 'demo') return false;
  if (EXCLUDING_RECORDS.some((member) => isSet(result[member]))) return false;
  if (isSet(result.captureMode) && result.captureMode !== 'manual') return false;
  return [result.id, result.athleteId, result.testId].every((value) => boundedText(value, ID_LIMIT) !== '');
}

function isScalarValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= SCALAR_LIMIT;
}

/** The checked operation with its texts trimmed and its manual record rebuilt, or null. */
export function normalizeAmendmentOperation(raw: unknown): ResultAmendmentOperation | null {
  if (!isJsonObject(raw) || !hasOnlyKeys(raw, OPERATION_MEMBERS)) return null;
  const core: OperationCore = {
    id: boundedText(raw.id, ID_LIMIT),
    resultId: boundedText(raw.resultId, ID_LIMIT),
    baseRevision: boundedText(raw.baseRevision, REVISION_LIMIT),
    reason: boundedText(raw.reason, REASON_LIMIT),
  };
  if (!ID_PATTERN.test(core.id) || core.resultId === '' || core.baseRevision === '' || core.reason.length < REASON_MINIMUM) return null;

  if (!present(raw, 'manualTest') || present(raw, 'scalar')) {
    if (present(raw, 'manualTest')) return null;
    const { scalar } = raw;
    if (!isJsonObject(scalar) || !hasOnlyKeys(scalar, ['value']) || !isScalarValue(scalar.value)) return null;
    return { ...core, scalar: { value: scalar.value } };
  }
  const { manualTest } = raw;
  if (!isJsonObject(manualTest)) return null;
  const rebuilt = normalizeManualTest(boundedText(manualTest.testId, ID_LIMIT), manualTest);
  return rebuilt === undefined ? null : { ...core, manualTest: rebuilt.record };
}

function onlyKey(value: unknown): string | null {
  if (!isJsonObject(value)) return null;
  const keys = Object.keys(value);
  return keys.length === 1 ? (keys[0] ?? null) : null;
}

/** The audit entry of a correction laid on `before`, giving `after`; see ResultAmendmentAudit. */
export function amendmentAudit(
  before: AmendmentResult,
  after: AmendmentResult,
  operation: ResultAmendmentOperation,
  actor: AmendmentActor,
  createdAt: string,
  fingerprint: string,
): ResultAmendmentAudit {
  const audit: Record<string, unknown> = {
    version: AMENDMENT_VERSION,
    id: operation.id,
    resultId: asText(before.id),
    athleteId: asText(before.athleteId),
    testId: asText(before.testId),
    before: amendmentSnapshot(before),
    after: amendmentSnapshot(after),
    reason: operation.reason,
    actorId: actor.id,
    actorName: actor.name,
    createdAt,
    baseRevision: operation.baseRevision,
    revision: operation.id,
    fingerprint,
  };
  for (const member of AUDIT_GROUP_MEMBERS) {
    if (present(before, member)) audit[member] = before[member];
  }
  return audit as unknown as ResultAmendmentAudit;
}

/**
 * Lays one correction on a result and gives the corrected copy (the input is
 * not changed) with its audit entry, or throws AmendmentConflict. The checks
 * run in a fixed order that the server shares: whether the result may take
 * this form of correction at all (400), then the revision the user saw
 * (409), then the operation's own data (400), then whether anything tracked
 * changes (400).
 */
export function applyResultAmendment(
  result: AmendmentResult,
  operation: ResultAmendmentOperation,
  actor: AmendmentActor,
  createdAt: string,
  fingerprint: string,
): AppliedAmendment {
  const storedTestId = asText(result.testId);
  const mappedTestId = amendmentTestId(storedTestId);
  const manual: unknown = operation.manualTest ?? undefined;
  const scalar: unknown = operation.scalar ?? undefined;
  const wrongForm =
    (manual === undefined) === (scalar === undefined) ||
    (manual !== undefined && (!isJsonObject(manual) || manual.testId !== mappedTestId)) ||
    (scalar !== undefined && manualDefinition(mappedTestId) !== undefined);
  if (!canAmendResult(result) || wrongForm) throw new AmendmentConflict(AMENDMENT_MESSAGES.notAmendable, 400);

  if (resultAmendmentRevision(result) !== operation.baseRevision) throw new AmendmentConflict();

  const rebuilt = manual === undefined ? undefined : normalizeManualTest(mappedTestId, manual);
  const value = isJsonObject(scalar) && isScalarValue(scalar.value) ? scalar.value : undefined;
  if ((rebuilt ?? value) === undefined || timeInstant(createdAt) === null || !isFingerprint(fingerprint)) {
    throw new AmendmentConflict(AMENDMENT_MESSAGES.invalid, 400);
  }

  let changes: Record<string, unknown>;
  if (rebuilt !== undefined) {
    // A stopwatch sprint keeps its own unit, and gets no manual record: it
    // stays a stopwatch result whose time and score were corrected.
    const stopwatch = storedTestId === STOPWATCH_SPRINT;
    changes = {
      currentScore: rebuilt.value,
      ...(stopwatch ? {} : { unit: rebuilt.unit }),
      scoreFields: { ...rebuilt.scoreFields },
      better: rebuilt.better,
      captureMode: 'manual',
      ageGroup: String(rebuilt.record.age),
      ...(stopwatch ? {} : { manualTest: rebuilt.record }),
    };
  } else {
    changes = { currentScore: value, scoreFields: { [onlyKey(result.scoreFields) ?? 'score']: value }, captureMode: 'manual' };
  }
  const corrected: AmendmentResult = { ...result, ...changes, amendmentRevision: operation.id, updatedAt: createdAt };

  if (stableRecord(amendmentSnapshot(result)) === stableRecord(amendmentSnapshot(corrected))) {
    throw new AmendmentConflict(AMENDMENT_MESSAGES.unchanged, 400);
  }
  return { result: corrected, audit: amendmentAudit(result, corrected, operation, actor, createdAt, fingerprint) };
}

/** The comparison a recalculated result carries. */
export type AmendmentComparisonStatus = 'İlk Ölçüm' | 'Gelişim' | 'Dikkat' | 'Kararlı';

export type RecalculatedResult = AmendmentResult & {
  readonly previousScore?: number | null;
  readonly deltaPercent?: number | null;
  readonly status?: AmendmentComparisonStatus;
};

/** Tests timed to the hundredth, whose smaller changes already count. */
const FINE_THRESHOLD_TESTS: ReadonlySet<string> = new Set(['sprint-20', 'football-m505', 'basketball-lane-agility', 'swimming-25m-sprint']);

function method(result: AmendmentResult): string {
  if (isSet(result.cameraProtocol)) return 'camera-protocol';
  if (isSet(result.cameraField)) return 'camera-field';
  if (isSet(result.videoTiming)) return 'video';
  return isSet(result.captureMode) && result.captureMode !== 'manual' ? asText(result.captureMode) : 'manual';
}

/** A score as a finite number; a numeric text reads as its number. */
function score(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

function missingAsEmpty(value: unknown): unknown {
  return value === undefined || value === null ? '' : value;
}

function previousResult(result: AmendmentResult, candidates: readonly AmendmentResult[]): AmendmentResult | undefined {
  if (result.workspace === 'school') {
    // A school compares the second term with the first of the same year, and nothing else.
    if (result.schoolTerm !== 'term-2') return undefined;
    return candidates.find((candidate) => candidate.schoolTerm === 'term-1' && candidate.schoolYear === result.schoolYear);
  }
  return candidates.find((candidate) => missingAsEmpty(candidate.seasonName) === missingAsEmpty(result.seasonName));
}

function comparable(result: AmendmentResult, candidate: AmendmentResult, mappedTestId: string, measured: number): boolean {
  const candidateMeasured = timeInstant(candidate.measuredAt);
  return (
    candidate.id !== result.id &&
    !isSet(candidate.deletedAt) &&
    candidate.athleteId === result.athleteId &&
    amendmentTestId(asText(candidate.testId)) === mappedTestId &&
    candidate.workspace === result.workspace &&
    method(candidate) === method(result) &&
    candidate.unit === result.unit &&
    score(candidate.currentScore) !== null &&
    candidateMeasured !== null &&
    candidateMeasured < measured &&
    (!isSet(result.organizationId) || !isSet(candidate.organizationId) || candidate.organizationId === result.organizationId) &&
    (!isSet(result.organizationName) || candidate.organizationName === result.organizationName) &&
    (!isSet(result.sportBranch) || candidate.sportBranch === result.sportBranch)
  );
}

function comparisonOf(result: AmendmentResult, results: readonly AmendmentResult[]): RecalculatedResult {
  const mappedTestId = amendmentTestId(asText(result.testId));
  const measured = timeInstant(result.measuredAt);
  const candidates =
    measured === null
      ? []
      : results
          .filter((candidate) => comparable(result, candidate, mappedTestId, measured))
          .sort((a, b) => (asText(a.measuredAt) < asText(b.measuredAt) ? 1 : asText(a.measuredAt) > asText(b.measuredAt) ? -1 : 0));
  const previous = previousResult(result, candidates);
  const previousScore = previous === undefined ? null : score(previous.currentScore);
  const current = score(result.currentScore);
  const raw = previousScore === null || previousScore === 0 || current === null ? null : ((current - previousScore) / Math.abs(previousScore)) * 100;
  const signed = raw === null ? null : result.better === 'lower' ? -raw : result.better === 'neutral' ? 0 : raw;
  // No change on a "lower" test would otherwise read -0.
  const deltaPercent = signed === 0 ? 0 : signed;
  const threshold = FINE_THRESHOLD_TESTS.has(mappedTestId) ? 3 : 5;
  const status: AmendmentComparisonStatus =
    deltaPercent === null ? 'İlk Ölçüm' : deltaPercent >= threshold ? 'Gelişim' : deltaPercent <= -threshold ? 'Dikkat' : 'Kararlı';
  return { ...result, previousScore, deltaPercent, status };
}

/**
 * The list with the comparison of every live result of one person and test
 * (stopwatch and catalogue sprints count as one test) worked out again
 * against its previous comparable result; every other entry is passed
 * through as it is, and the order is kept.
 */
export function recalculateAmendedComparisons(results: readonly AmendmentResult[], athleteId: string, testId: string): RecalculatedResult[] {
  const mappedTestId = amendmentTestId(testId);
  return results.map((result) =>
    result.athleteId === athleteId && amendmentTestId(asText(result.testId)) === mappedTestId && !isSet(result.deletedAt)
      ? comparisonOf(result, results)
      : result,
  );
}
