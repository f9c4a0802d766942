// Shapes of the manual result forms and of the "manual-test-v1" record that
// a manual result carries. The data lives in manualDefinitions.ts, the rules
// in manualRules.ts.

export const MANUAL_TEST_VERSION = 'manual-test-v1';

export type ManualWorkspace = 'school' | 'club';

/** The direction in which a result improves. */
export type ManualBetter = 'higher' | 'lower' | 'neutral';

export type ManualLevel = 'basic' | 'advanced';

export type FormulaKind =
  | 'sum'
  | 'min'
  | 'max'
  | 'mean'
  | 'difference'
  | 'ratio-percent'
  | 'adjusted-time'
  | 'percent-of-max'
  | 'shuttle-speed'
  | 'leger-vo2max'
  | 'reactive-strength-index'
  | 'sprint-decrement';

export interface ManualFormula {
  readonly kind: FormulaKind;
  /** Earlier fields of the same test, in order. */
  readonly sourceIds: readonly string[];
  /** Decimals kept; 2 when absent. */
  readonly digits?: number;
  /** Only with "difference": a negative value is allowed. */
  readonly signed?: boolean;
  /** Only with "percent-of-max": the full score that counts as 100. */
  readonly max?: number;
}

export interface ManualField {
  readonly id: string;
  readonly label: string;
  readonly shortLabel?: string;
  readonly unit: string;
  /** Upper bound in place of the unit's default; test rules may replace it. */
  readonly max?: number;
  /** Present: the field is computed and never typed. */
  readonly formula?: ManualFormula;
}

export interface ManualDefinition {
  readonly id: string;
  readonly name: string;
  readonly unit: string;
  readonly better: ManualBetter;
  readonly workspaces: readonly ManualWorkspace[];
  /** A single year ("5") or an inclusive range ("12-14"). */
  readonly ageGroups: readonly string[];
  /** Club users may also record people aged 22 to 42. */
  readonly adultTracking: boolean;
  readonly level: ManualLevel;
  readonly resultFieldId?: string;
  /** Form order, computation order and record key order; computed fields come last. */
  readonly fields: readonly ManualField[];
}

export interface ManualFieldBounds {
  readonly min: number;
  readonly max: number;
  readonly integer: boolean;
}

/** Numbers typed for the input fields of one test; blank fields are absent. */
export type ManualInputValues = Readonly<Record<string, number>>;

export interface ManualTestRecord {
  readonly version: typeof MANUAL_TEST_VERSION;
  readonly testId: string;
  readonly workspace: ManualWorkspace;
  /** Completed years on the measurement day. */
  readonly age: number;
  readonly protocolConfirmed: true;
  /** One number per field of the definition, in the definition's order. */
  readonly fields: Readonly<Record<string, number>>;
}

export interface ManualTestResult {
  readonly record: ManualTestRecord;
  /** The result value, to 3 decimals. */
  readonly value: number;
  readonly unit: string;
  readonly scoreFields: Readonly<Record<string, number>>;
  readonly testName: string;
  readonly better: ManualBetter;
}
