// Field rules of the records that change only through queued operations
// (training plans, lesson cards): bounded texts, calendar dates, time
// stamps, whole numbers and the sync receipts. Pure: the local server checks
// the same records with them.
//
// Lengths count UTF-16 code units, as the server does. Nothing coerces: a
// number written as text is simply not a number.
import { isParseableTime } from '@/sync/parseableTime';

export const DEFAULT_TEXT_LIMIT = 200;

/**
 * The trimmed text when the value is a string whose trimmed form has at most
 * `limit` units; the empty text otherwise, so an over-long optional text is
 * dropped rather than refused (callers that refuse test the raw value).
 */
export function boundedText(value: unknown, limit = DEFAULT_TEXT_LIMIT): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  return trimmed.length <= limit ? trimmed : '';
}

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * A "YYYY-MM-DD" text naming a real calendar day (2025-02-30 is not one),
 * trimmed; the empty text for anything else. Dates compare as texts.
 */
export function planDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  const match = trimmed.length <= 10 ? DATE_PATTERN.exec(trimmed) : null;
  if (match === null) return '';
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) ? trimmed : '';
}

/** Milliseconds from midnight UTC of one plan date to another's. */
export function planDateSpanMs(from: string, to: string): number {
  return Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`);
}

/**
 * A time stamp: a text of at most 40 units in one of the ISO-8601 forms,
 * kept exactly as given (neither trimmed nor reformatted); undefined else.
 */
export function timeStamp(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= 40 && isParseableTime(value) ? value : undefined;
}

/** A whole number (never a numeric text) from `min` to `max`. */
export function boundedInteger(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
}

/** A value that counts as given: an own member that is neither undefined, null nor the empty text. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The record of one applied operation: its id and the fingerprint of its canonical text. */
export interface SyncReceipt {
  readonly id: string;
  readonly fingerprint: string;
}

const FINGERPRINT_PATTERN = /^[0-9a-f]{64}$/;

/** Exactly 64 lower-case hexadecimal characters: a SHA-256 digest as the app and server write it. */
export function isFingerprint(value: unknown): value is string {
  return typeof value === 'string' && FINGERPRINT_PATTERN.test(value);
}

function receipt(value: unknown): SyncReceipt | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  const id = boundedText(entry.id);
  return id !== '' && isFingerprint(entry.fingerprint) ? { id, fingerprint: entry.fingerprint } : null;
}

/**
 * The valid receipts of a list in their order, the last `keep` of them;
 * undefined when none remains. Invalid entries are dropped without refusing
 * the record that carries them.
 */
export function normalizeSyncReceipts(value: unknown, keep: number): SyncReceipt[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const valid = value.flatMap((entry) => receipt(entry) ?? []);
  return valid.length > 0 ? valid.slice(-keep) : undefined;
}

/** The receipts followed by one more, the last `keep` kept. */
export function appendReceipt(receipts: readonly SyncReceipt[] | undefined, added: SyncReceipt, keep: number): SyncReceipt[] {
  return [...(receipts ?? []), added].slice(-keep);
}

/** What the stored receipts say of an operation: not applied, applied, or its id reused for other content. */
export function receiptStanding(
  receipts: readonly SyncReceipt[] | undefined,
  operationId: string,
  fingerprint: string,
): 'new' | 'applied' | 'reused' {
  const found = receipts?.find((entry) => entry.id === operationId);
  if (found === undefined) return 'new';
  return found.fingerprint === fingerprint ? 'applied' : 'reused';
}

export const REUSED_OPERATION_MESSAGE = 'Aynı işlem kimliği farklı içerikle kullanıldı.';
