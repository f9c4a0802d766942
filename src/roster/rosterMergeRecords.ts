// The roster merge as the device sees it: who may merge, which people can be
// the record to keep, the checks of the server's replies, and the texts and
// request bodies built from them. The server does the merge; everything here
// is pure, so the panel and its tests share one reading of every reply.
import type { AccountUser } from '@/session/accountUser';
import type { Athlete } from '@/store/athletes';
import { localId } from '@/store/localId';
import { turkishLowerCase } from '@/store/workspaceGroupRules';
import { isJsonObject } from '@/sync/recordShape';

export const ROSTER_MERGE_VERSION = 'roster-merge-v1';
export const ROSTER_MERGES_PATH = '/api/roster-merges';

export const MERGE_MESSAGES = {
  signIn: 'Birleştirme için çevrimiçi hesabına giriş yap.',
  failed: 'Kayıt işlemi tamamlanamadı.',
  unverified: 'Birleştirme yanıtı doğrulanamadı.',
  pending: 'Birleştirmeden önce cihazdaki tüm değişiklikleri eşitle. Bekleyen kayıtlar korunuyor.',
  noPermission: 'Birleştirme için yetkili çevrimiçi hesabın gerekir.',
} as const;

export const REASON_MIN = 5;
export const REASON_MAX = 500;

/** Random characters of a merge request id: always this many, never fewer. */
const REQUEST_ID_RANDOM = 10;

export type MergeResolution = 'source' | 'target';

/** One side's training feedback as the server gives it; any member may be absent. */
export interface TrainingFeedbackSummary {
  completed?: unknown;
  rpe?: unknown;
  minutes?: unknown;
  note?: unknown;
}

/** A training session holding feedback on both records, read defensively: texts are empty when the reply's are not texts. */
export interface RosterMergeConflict {
  id: string;
  planName: string;
  sessionDate: string;
  source: TrainingFeedbackSummary | null;
  target: TrainingFeedbackSummary | null;
}

/** One merge the person took part in; members that are not texts read as empty. */
export interface RosterMergeHistoryEntry {
  id: string;
  /** The ids of both records when the server names them: the people an undo concerns. */
  sourceId: string;
  targetId: string;
  sourceName: string;
  targetName: string;
  actorName: string;
  createdAt: string;
  reason: string;
  /** Empty until undone. */
  undoneAt: string;
}

export interface RosterMergePreview {
  sourceId: string;
  targetId: string;
  baseRevision: string;
  conflicts: readonly RosterMergeConflict[];
  /** Each member of `counts` in the reply's order, its value as sent. */
  counts: readonly (readonly [string, unknown])[];
  /** Null when the reply carries no list. */
  history: readonly RosterMergeHistoryEntry[] | null;
}

/** The body of a merge, members in the order the server reads them. */
export interface RosterMergeRequest {
  id: string;
  sourceId: string;
  targetId: string;
  baseRevision: string;
  reason: string;
  resolutions: Record<string, MergeResolution>;
  confirmed: true;
}

export interface RosterMergeUndoRequest {
  id: string;
  mergeId: string;
  confirmed: true;
}

const NO_PERMISSION_ROLES: ReadonlySet<string> = new Set(['viewer', 'data-entry']);

/** A signed-in account that is not the guest, with a token and a role that may merge (an absent role may). */
export function hasMergePermission(user: AccountUser | null | undefined, accessToken: string | null | undefined): boolean {
  if (!user || user.provider === 'guest' || !accessToken) return false;
  return user.role === undefined || !NO_PERMISSION_ROLES.has(user.role);
}

function sameOrganization(a: Athlete, b: Athlete): boolean {
  if (a.organizationId !== undefined && b.organizationId !== undefined) return a.organizationId === b.organizationId;
  return turkishLowerCase(a.organizationName ?? '') === turkishLowerCase(b.organizationName ?? '');
}

/** The people that may be kept for the source: same workspace and organisation, any class or team, in the host's order. */
export function mergeCandidates(source: Athlete, athletes: readonly Athlete[]): Athlete[] {
  return athletes.filter(
    (person) => person.id !== source.id && (person.workspace ?? '') === (source.workspace ?? '') && sameOrganization(person, source),
  );
}

/** The second line of a person's box: organisation, group and birth date, those present. */
export function mergePersonLine(person: Athlete): string {
  return [person.organizationName, person.groupName, person.birthDate].filter((part) => part !== undefined && part !== '').join(' · ');
}

/** A merge request id: "merge-", the milliseconds, "-" and ten random base-36 characters. */
export function mergeRequestId(nowMs: number): string {
  return localId('merge', nowMs, REQUEST_ID_RANDOM);
}

/** A reply the server accepted must be of this account and this format; gives its body. */
export function checkedMergeReply(body: unknown, ownerId: string): Record<string, unknown> {
  if (!isJsonObject(body) || body.ownerId !== ownerId || body.version !== ROSTER_MERGE_VERSION) {
    throw new Error(MERGE_MESSAGES.unverified);
  }
  return body;
}

/** The message of a refused reply: its `error` text, else the fixed sentence. */
export function refusalMessage(body: unknown): string {
  const error = isJsonObject(body) ? body.error : undefined;
  return typeof error === 'string' && error !== '' ? error : MERGE_MESSAGES.failed;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function entryOf(value: unknown): RosterMergeHistoryEntry | null {
  if (!isJsonObject(value) || text(value.id) === '') return null;
  return {
    id: text(value.id),
    sourceId: text(value.sourceId),
    targetId: text(value.targetId),
    sourceName: text(value.sourceName),
    targetName: text(value.targetName),
    actorName: text(value.actorName),
    createdAt: text(value.createdAt),
    reason: text(value.reason),
    undoneAt: text(value.undoneAt),
  };
}

/**
 * The history of a reply: its `history` when that is a list, else empty.
 * Entries that are not objects with an id text cannot be shown or undone
 * and are left out; an id repeated later is shown once.
 */
export function historyEntries(value: unknown): RosterMergeHistoryEntry[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const entries: RosterMergeHistoryEntry[] = [];
  for (const item of value as readonly unknown[]) {
    const entry = entryOf(item);
    if (entry === null || seen.has(entry.id)) continue;
    seen.add(entry.id);
    entries.push(entry);
  }
  return entries;
}

function sideOf(value: unknown): TrainingFeedbackSummary | null {
  return isJsonObject(value) ? { completed: value.completed, rpe: value.rpe, minutes: value.minutes, note: value.note } : null;
}

/**
 * Conflicts are resolved by their ids, so a list with an entry that has no
 * id text, or an id twice, could never be merged: it refuses the preview.
 */
function conflictsOf(value: readonly unknown[]): RosterMergeConflict[] | null {
  const ids = new Set<string>();
  const conflicts: RosterMergeConflict[] = [];
  for (const item of value) {
    if (!isJsonObject(item)) return null;
    const id = text(item.id);
    if (id === '' || ids.has(id)) return null;
    ids.add(id);
    conflicts.push({ id, planName: text(item.planName), sessionDate: text(item.sessionDate), source: sideOf(item.source), target: sideOf(item.target) });
  }
  return conflicts;
}

function idOf(value: unknown): unknown {
  return isJsonObject(value) ? value.id : undefined;
}

/** The preview when it answers this very pair; null when it does not (the caller refuses it). */
export function checkedMergePreview(reply: Record<string, unknown>, sourceId: string, targetId: string): RosterMergePreview | null {
  if (idOf(reply.source) !== sourceId || idOf(reply.target) !== targetId) return null;
  if (typeof reply.baseRevision !== 'string' || !Array.isArray(reply.conflicts) || !isJsonObject(reply.counts)) return null;
  const conflicts = conflictsOf(reply.conflicts);
  if (conflicts === null) return null;
  return {
    sourceId,
    targetId,
    baseRevision: reply.baseRevision,
    conflicts,
    counts: Object.entries(reply.counts),
    history: Array.isArray(reply.history) ? historyEntries(reply.history) : null,
  };
}

const COUNT_LABELS: Readonly<Record<string, string>> = {
  roster: 'Kişiler',
  results: 'Ölçümler',
  sessions: 'Oturumlar',
  development: 'Gelişim planları',
  postureObservations: 'Postür gözlemleri',
  trainingPlans: 'Antrenman planları',
  stationDays: 'İstasyon günleri',
  resultAmendments: 'Düzeltme kayıtları',
  progressGrants: 'Paylaşılan raporlar',
};

/** The label of a kind of `counts`: the table's, or the key itself for one it does not know. */
export function countLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(COUNT_LABELS, key) ? (COUNT_LABELS[key] ?? key) : key;
}

/** A count's value as sent, in words a line can hold; anything but a number, text or truth value shows a dash. */
export function countValue(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return typeof value === 'string' ? value : '–';
}

/**
 * The summary line of one side of a conflict: the parts present, each
 * worded through `t` on its own, joined with " · "; "Geri bildirim" when
 * none is. The joined line is not translated again.
 */
export function feedbackSummaryLine(side: TrainingFeedbackSummary | null, t: (text: string) => string): string {
  const parts: string[] = [];
  if (side?.completed === true) parts.push(t('Tamamlandı'));
  if (side?.completed === false) parts.push(t('Tamamlanmadı'));
  if (typeof side?.rpe === 'number' && Number.isFinite(side.rpe)) parts.push(`${t('RPE ')}${side.rpe}`);
  if (typeof side?.minutes === 'number' && Number.isFinite(side.minutes)) parts.push(`${side.minutes} ${t('dk')}`);
  if (typeof side?.note === 'string' && side.note !== '') parts.push(side.note);
  return parts.length === 0 ? t('Geri bildirim') : parts.join(' · ');
}

export function reasonAccepted(reason: string): boolean {
  const trimmed = reason.trim();
  return trimmed.length >= REASON_MIN && trimmed.length <= REASON_MAX;
}

/** Every conflict of the preview has a resolution. */
export function conflictsResolved(preview: RosterMergePreview, resolutions: Readonly<Record<string, MergeResolution>>): boolean {
  return preview.conflicts.every((conflict) => resolutions[conflict.id] !== undefined);
}

/** What a merge asks for, all but its id: made from the preview and the user's choices. */
export type MergeRequestContent = Omit<RosterMergeRequest, 'id' | 'confirmed'>;

export function mergeRequestContent(
  preview: RosterMergePreview,
  reason: string,
  resolutions: Readonly<Record<string, MergeResolution>>,
): MergeRequestContent {
  const chosen: Record<string, MergeResolution> = {};
  for (const conflict of preview.conflicts) {
    const resolution = resolutions[conflict.id];
    if (resolution !== undefined) chosen[conflict.id] = resolution;
  }
  return { sourceId: preview.sourceId, targetId: preview.targetId, baseRevision: preview.baseRevision, reason: reason.trim(), resolutions: chosen };
}

/**
 * The key under which a merge keeps its request id: one request (the same
 * pair, base revision, reason and resolutions) goes out under one id while
 * the panel is open, so a retry after a failure the server may have acted on
 * is recognised as the same merge; any change of what is asked makes a new one.
 */
export function mergeRequestKey(content: MergeRequestContent): string {
  const resolutions = Object.entries(content.resolutions).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([content.sourceId, content.targetId, content.baseRevision, content.reason, resolutions]);
}

export function mergeRequest(id: string, content: MergeRequestContent): RosterMergeRequest {
  return {
    id,
    sourceId: content.sourceId,
    targetId: content.targetId,
    baseRevision: content.baseRevision,
    reason: content.reason,
    resolutions: content.resolutions,
    confirmed: true,
  };
}

export function undoRequest(id: string, mergeId: string): RosterMergeUndoRequest {
  return { id, mergeId, confirmed: true };
}

/** The people an undo of this entry concerns: the open person and both records the server names. */
export function undoConcerns(personId: string, entry: RosterMergeHistoryEntry): string[] {
  return [...new Set([personId, entry.sourceId, entry.targetId].filter((id) => id !== ''))];
}
