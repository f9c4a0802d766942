// Person merges made on the server, and the lineage that waiting work carries
// once it has been re-pointed to a merge target. The lineage names the
// merged-away person and the merge, so that work follows the merge, and goes
// back to its own person when the server withdraws the merge, however often
// the same snapshot is applied.
import { hasMember, isJsonObject } from './recordShape';

/** One server merge: `sourceId` is the same person as `targetId`. */
export interface PersonMerge {
  readonly sourceId: string;
  readonly targetId: string;
  readonly revision: string;
}

/** The pair a re-pointed record carries, as two members of that record. */
export interface PersonMergeLineage {
  readonly personMergeSourceId: string;
  readonly personMergeRevision: string;
}

export type LineageCheck =
  | { readonly kind: 'none' }
  | { readonly kind: 'lineage'; readonly lineage: PersonMergeLineage }
  | { readonly kind: 'malformed' };

export const MAX_PERSON_ID_LENGTH = 200;

const REVISION_FORM = /^[A-Za-z0-9_-]{12,160}$/;
// Blanks and control characters, which a person id never holds.
const BLANK_OR_CONTROL = /[\u0000-\u0020\u007f]/;

const LINEAGE_MEMBERS = ['personMergeSourceId', 'personMergeRevision'] as const;

/** The revision form: 12 to 160 ASCII letters, digits, underscores or hyphens. */
export function isMergeRevision(value: unknown): value is string {
  return typeof value === 'string' && REVISION_FORM.test(value);
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function normalizePersonMergeLineage(record: Record<string, unknown>): LineageCheck {
  if (!hasMember(record, 'personMergeSourceId') && !hasMember(record, 'personMergeRevision')) return { kind: 'none' };
  const sourceId = trimmedText(record.personMergeSourceId);
  const revision = trimmedText(record.personMergeRevision);
  const wellFormed =
    sourceId !== '' &&
    sourceId.length <= MAX_PERSON_ID_LENGTH &&
    sourceId === record.personMergeSourceId &&
    !BLANK_OR_CONTROL.test(sourceId) &&
    revision === record.personMergeRevision &&
    isMergeRevision(revision);
  return wellFormed
    ? { kind: 'lineage', lineage: { personMergeSourceId: sourceId, personMergeRevision: revision } }
    : { kind: 'malformed' };
}

/** A copy of the record without its lineage members. */
export function withoutPersonMergeLineage(record: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...record };
  for (const member of LINEAGE_MEMBERS) delete copy[member];
  return copy;
}

/**
 * The name to write into a re-pointed record's `athleteName`: the person's
 * `name` as the snapshot gives it. A snapshot person without a name text
 * leaves the record's own name, so that the upload never loses the member.
 */
function nameFor(person: Record<string, unknown>, record: Record<string, unknown>): unknown {
  return typeof person.name === 'string' && person.name.trim() !== '' ? person.name : record.athleteName;
}

/**
 * The record re-pointed to where the snapshot says its person now lives, or
 * the record itself when nothing changes. `people` maps each snapshot
 * person's id, as received, to its object; `merges` maps each merge's source
 * id to the merge. Applying it to its own result gives an equal record.
 */
export function rebasePendingPerson(
  record: Record<string, unknown>,
  people: ReadonlyMap<string, unknown>,
  merges: ReadonlyMap<string, PersonMerge>,
): Record<string, unknown> {
  const check = normalizePersonMergeLineage(record);
  if (check.kind === 'malformed') return record;
  const sourceKey = check.kind === 'lineage' ? check.lineage.personMergeSourceId : trimmedText(record.athleteId);
  if (sourceKey === '') return record;

  const merge = merges.get(sourceKey);
  const person = people.get(merge ? merge.targetId : sourceKey);
  if (!isJsonObject(person)) return record;
  if (person.deletedAt || person.mergedIntoId || person.historyOnly) return record;

  if (merge) {
    const moved: Record<string, unknown> = { ...record, athleteId: merge.targetId };
    if (hasMember(record, 'athleteName')) moved.athleteName = nameFor(person, record);
    moved.personMergeSourceId = sourceKey;
    moved.personMergeRevision = merge.revision;
    return moved;
  }
  if (check.kind === 'none') return record;

  // The merge was withdrawn: the work goes back to its own person.
  const restored: Record<string, unknown> = { ...withoutPersonMergeLineage(record), athleteId: sourceKey };
  if (hasMember(record, 'athleteName')) restored.athleteName = nameFor(person, record);
  return restored;
}
