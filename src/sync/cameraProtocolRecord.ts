// Camera protocols: the eight trials of a single-leg balance test (seconds)
// or the two trials of a single-leg heel-rise test (repetitions). The score
// fields are always recomputed from the trials, so a stored or uploaded
// protocol can never carry a score its trials do not give.
import {
  hasMember,
  hasOnlyKeys,
  isIntegerIn,
  isJsonObject,
  isNumberIn,
  roundHalfUp,
} from './recordShape';

export const CAMERA_PROTOCOL_VERSIONS = {
  'single-leg-balance-eyes': 'balance-camera-v1',
  'single-leg-heel-rise': 'heel-rise-camera-30rpm-v1',
} as const;

export type CameraProtocolTestId = keyof typeof CAMERA_PROTOCOL_VERSIONS;

export type ProtocolSide = 'left' | 'right';
export type ProtocolCondition = 'eyes-open' | 'eyes-closed' | 'standard';

export interface ProtocolTrial {
  readonly side: ProtocolSide;
  readonly condition: ProtocolCondition;
  readonly attempt: number;
  readonly value: number;
  readonly endedBy: string;
}

export interface BalanceScoreFields {
  readonly rightOpen: number;
  readonly leftOpen: number;
  readonly rightClosed: number;
  readonly leftClosed: number;
  readonly closedMean: number;
}

export interface HeelRiseScoreFields {
  readonly rightReps: number;
  readonly leftReps: number;
  readonly lowerSide: number;
}

interface ProtocolBase {
  readonly method: 'camera-assisted-beta';
  readonly observerConfirmed: true;
  readonly trials: readonly ProtocolTrial[];
}

export interface BalanceProtocol extends ProtocolBase {
  readonly version: 'balance-camera-v1';
  readonly scoreFields: BalanceScoreFields;
}

export interface HeelRiseProtocol extends ProtocolBase {
  readonly version: 'heel-rise-camera-30rpm-v1';
  readonly scoreFields: HeelRiseScoreFields;
}

export type CameraProtocol = BalanceProtocol | HeelRiseProtocol;

interface ProtocolRules {
  readonly trialCount: number;
  readonly conditions: readonly ProtocolCondition[];
  readonly maxAttempt: number;
  readonly scoreKeys: readonly string[];
  trialValue(value: unknown): number | null;
  scoreValueValid(value: unknown): boolean;
}

const BALANCE_MAX_S = 60;
const HEEL_RISE_MAX_REPS = 1000;

const RULES: Record<CameraProtocolTestId, ProtocolRules> = {
  'single-leg-balance-eyes': {
    trialCount: 8,
    conditions: ['eyes-open', 'eyes-closed'],
    maxAttempt: 2,
    scoreKeys: ['rightOpen', 'leftOpen', 'rightClosed', 'leftClosed', 'closedMean'],
    // Holds are kept to a tenth of a second, the precision an observer can vouch for.
    trialValue: (value) => (isNumberIn(value, 0, BALANCE_MAX_S) ? roundHalfUp(value, 1) : null),
    scoreValueValid: (value) => isNumberIn(value, 0, BALANCE_MAX_S),
  },
  'single-leg-heel-rise': {
    trialCount: 2,
    conditions: ['standard'],
    maxAttempt: 1,
    scoreKeys: ['rightReps', 'leftReps', 'lowerSide'],
    trialValue: (value) => (isIntegerIn(value, 0, HEEL_RISE_MAX_REPS) ? value : null),
    scoreValueValid: (value) => isIntegerIn(value, 0, HEEL_RISE_MAX_REPS),
  },
};

const PROTOCOL_KEYS = ['version', 'method', 'observerConfirmed', 'trials', 'scoreFields'] as const;
const TRIAL_KEYS = ['side', 'condition', 'attempt', 'value', 'endedBy'] as const;
const MAX_ENDED_BY_LENGTH = 80;

function isProtocolTestId(testId: unknown): testId is CameraProtocolTestId {
  return typeof testId === 'string' && hasMember(CAMERA_PROTOCOL_VERSIONS, testId);
}

function normalizeTrial(value: unknown, rules: ProtocolRules): ProtocolTrial | null {
  if (!isJsonObject(value) || !hasOnlyKeys(value, TRIAL_KEYS)) return null;
  if (!TRIAL_KEYS.every((key) => hasMember(value, key))) return null;
  const { side, condition, attempt, endedBy } = value;
  if (side !== 'left' && side !== 'right') return null;
  const knownCondition = rules.conditions.find((c) => c === condition);
  if (knownCondition === undefined) return null;
  if (!isIntegerIn(attempt, 1, rules.maxAttempt)) return null;
  const trialValue = rules.trialValue(value.value);
  if (trialValue === null) return null;
  // The length limit applies before trimming: the stored text is never a
  // shortened form of a longer one.
  if (typeof endedBy !== 'string' || endedBy.length > MAX_ENDED_BY_LENGTH) return null;
  const trimmed = endedBy.trim();
  if (trimmed.length === 0) return null;
  return { side, condition: knownCondition, attempt, value: trialValue, endedBy: trimmed };
}

function best(trials: readonly ProtocolTrial[], side: ProtocolSide, condition: ProtocolCondition): number {
  return Math.max(...trials.filter((t) => t.side === side && t.condition === condition).map((t) => t.value));
}

function balanceScoreFields(trials: readonly ProtocolTrial[]): BalanceScoreFields {
  const rightClosed = best(trials, 'right', 'eyes-closed');
  const leftClosed = best(trials, 'left', 'eyes-closed');
  return {
    rightOpen: best(trials, 'right', 'eyes-open'),
    leftOpen: best(trials, 'left', 'eyes-open'),
    rightClosed,
    leftClosed,
    // The mean of the two closed-eyes bests, to one decimal.
    closedMean: Math.round((rightClosed + leftClosed) * 5) / 10,
  };
}

function heelRiseScoreFields(trials: readonly ProtocolTrial[]): HeelRiseScoreFields {
  const rightReps = best(trials, 'right', 'standard');
  const leftReps = best(trials, 'left', 'standard');
  return { rightReps, leftReps, lowerSide: Math.min(rightReps, leftReps) };
}

/**
 * The canonical copy of a camera protocol with recomputed score fields, or
 * null. The test id fixes the version, the trial count and the value rules.
 */
export function normalizeCameraProtocol(testId: unknown, value: unknown): CameraProtocol | null {
  if (!isProtocolTestId(testId)) return null;
  const rules = RULES[testId];
  if (!isJsonObject(value) || !hasOnlyKeys(value, PROTOCOL_KEYS)) return null;
  if (!PROTOCOL_KEYS.every((key) => hasMember(value, key))) return null;
  const { version, method, observerConfirmed, trials, scoreFields } = value;
  if (version !== CAMERA_PROTOCOL_VERSIONS[testId]) return null;
  if (method !== 'camera-assisted-beta' || observerConfirmed !== true) return null;
  if (!Array.isArray(trials) || trials.length !== rules.trialCount) return null;

  const canonicalTrials: ProtocolTrial[] = [];
  const seen = new Set<string>();
  for (const raw of trials as unknown[]) {
    const trial = normalizeTrial(raw, rules);
    if (trial === null) return null;
    const combination = `${trial.side}/${trial.condition}/${trial.attempt}`;
    if (seen.has(combination)) return null;
    seen.add(combination);
    canonicalTrials.push(trial);
  }

  // The screens hand an empty object; whatever is there is only checked,
  // never trusted.
  if (!isJsonObject(scoreFields) || !hasOnlyKeys(scoreFields, rules.scoreKeys)) return null;
  if (!Object.values(scoreFields).every((score) => rules.scoreValueValid(score))) return null;

  if (testId === 'single-leg-balance-eyes') {
    return {
      version: 'balance-camera-v1',
      method: 'camera-assisted-beta',
      observerConfirmed: true,
      trials: canonicalTrials,
      scoreFields: balanceScoreFields(canonicalTrials),
    };
  }
  return {
    version: 'heel-rise-camera-30rpm-v1',
    method: 'camera-assisted-beta',
    observerConfirmed: true,
    trials: canonicalTrials,
    scoreFields: heelRiseScoreFields(canonicalTrials),
  };
}

/** The result value of a checked protocol: the closed-eyes mean or the weaker side. */
export function getCameraProtocolScore(protocol: CameraProtocol): number {
  return protocol.version === 'balance-camera-v1' ? protocol.scoreFields.closedMean : protocol.scoreFields.lowerSide;
}
