import * as fc from 'fast-check';

import { normalizePersonMergeLineage, rebasePendingPerson, type PersonMerge } from './personMergeLineage';
import { aRemotePerson, A_REVISION } from './testing/snapshotFixtures';

type Rec = Record<string, unknown>;

function aQueuedResult(overrides: Rec = {}): Rec {
  return { id: 'measurement-1', athleteId: 'S', athleteName: 'Eski Ad', groupName: '6-A', testId: '20m-sprint', value: 3.9, ...overrides };
}

function peopleOf(...people: Rec[]): Map<string, unknown> {
  return new Map(people.map((person) => [String(person.id), person]));
}

function mergesOf(...merges: PersonMerge[]): Map<string, PersonMerge> {
  return new Map(merges.map((merge) => [merge.sourceId, merge]));
}

const S = aRemotePerson({ id: 'S', name: 'Sena Kaya' });
const T = aRemotePerson({ id: 'T', name: 'Sena Kaya Demir' });
const MERGE: PersonMerge = { sourceId: 'S', targetId: 'T', revision: A_REVISION };

describe('normalizePersonMergeLineage', () => {
  it('tells no lineage, a lineage and a malformed one apart', () => {
    expect(normalizePersonMergeLineage({ athleteId: 'x' })).toEqual({ kind: 'none' });
    expect(normalizePersonMergeLineage({ personMergeSourceId: 'S', personMergeRevision: A_REVISION })).toEqual({
      kind: 'lineage',
      lineage: { personMergeSourceId: 'S', personMergeRevision: A_REVISION },
    });
  });

  it.each([
    ['only the source', { personMergeSourceId: 'S' }],
    ['only the revision, even as null', { personMergeSourceId: null, personMergeRevision: A_REVISION }],
    ['a source with a space inside', { personMergeSourceId: 'S 1', personMergeRevision: A_REVISION }],
    ['a source with a tab inside', { personMergeSourceId: 'S\t1', personMergeRevision: A_REVISION }],
    ['a source with surrounding blanks', { personMergeSourceId: ' S', personMergeRevision: A_REVISION }],
    ['a revision with surrounding blanks', { personMergeSourceId: 'S', personMergeRevision: ` ${A_REVISION} ` }],
    ['a short revision', { personMergeSourceId: 'S', personMergeRevision: 'r1' }],
    ['a source of 201 characters', { personMergeSourceId: 's'.repeat(201), personMergeRevision: A_REVISION }],
    ['a delete character', { personMergeSourceId: 'S\u007f', personMergeRevision: A_REVISION }],
  ])('calls %s malformed', (_, record) => {
    expect(normalizePersonMergeLineage(record)).toEqual({ kind: 'malformed' });
  });
});

describe('rebasePendingPerson', () => {
  it('moves a record of the source to the target with the lineage, and is stable when applied again', () => {
    const record = aQueuedResult();
    const moved = rebasePendingPerson(record, peopleOf(S, T), mergesOf(MERGE));
    expect(moved).toEqual({ ...record, athleteId: 'T', athleteName: 'Sena Kaya Demir', personMergeSourceId: 'S', personMergeRevision: A_REVISION });
    expect(Object.keys(moved).slice(-2)).toEqual(['personMergeSourceId', 'personMergeRevision']);
    expect(Object.keys(moved).slice(0, 3)).toEqual(['id', 'athleteId', 'athleteName']);
    const again = rebasePendingPerson(moved, peopleOf(S, T), mergesOf(MERGE));
    expect(JSON.stringify(again)).toBe(JSON.stringify(moved));
  });

  it('adds no athleteName to a record that has none', () => {
    const { athleteName: _, ...bare } = aQueuedResult();
    expect(rebasePendingPerson(bare, peopleOf(S, T), mergesOf(MERGE))).not.toHaveProperty('athleteName');
  });

  it('goes back to the source without lineage when the merge is withdrawn', () => {
    const moved = rebasePendingPerson(aQueuedResult(), peopleOf(S, T), mergesOf(MERGE));
    const back = rebasePendingPerson(moved, peopleOf(S, T), mergesOf());
    expect(back).toEqual({ ...aQueuedResult(), athleteName: 'Sena Kaya' });
    expect(back).not.toHaveProperty('personMergeSourceId');
  });

  it.each([
    ['the target is not listed', peopleOf(S), mergesOf(MERGE)],
    ['the target is history only', peopleOf(S, { ...T, historyOnly: true }), mergesOf(MERGE)],
    ['the target was merged itself', peopleOf(S, { ...T, mergedIntoId: 'U' }), mergesOf(MERGE)],
    ['the target is deleted', peopleOf(S, { ...T, deletedAt: '2026-01-01' }), mergesOf(MERGE)],
    ['there is no merge', peopleOf(S, T), mergesOf()],
  ])('leaves the record itself when %s', (_, people, merges) => {
    const record = aQueuedResult();
    expect(rebasePendingPerson(record, people, merges)).toBe(record);
  });

  it.each([
    ['a space in the source', { personMergeSourceId: 'S 2', personMergeRevision: A_REVISION }],
    ['a padded revision', { personMergeSourceId: 'S', personMergeRevision: ` ${A_REVISION}` }],
  ])('never re-points a record with malformed lineage (%s)', (_, lineage) => {
    const record = aQueuedResult({ athleteId: 'T', ...lineage });
    expect(rebasePendingPerson(record, peopleOf(S, T), mergesOf(MERGE))).toBe(record);
    expect(rebasePendingPerson(record, peopleOf(S, T), mergesOf())).toBe(record);
  });

  it('keeps athleteName when the snapshot person has no name text', () => {
    const nameless = { id: 'T', athleteName: 'x' };
    expect(rebasePendingPerson(aQueuedResult(), peopleOf(S, nameless), mergesOf(MERGE)).athleteName).toBe('Eski Ad');
  });

  it('gives the same text when applied twice, for random people, merges and records', () => {
    const id = fc.constantFrom('S', 'T', 'U', ' S', '');
    const revision = fc.constantFrom(A_REVISION, 'other-revision-2', 'bad');
    const person = fc.record({ id, name: fc.constantFrom('Ada Kaya', '', 'X Y'), historyOnly: fc.boolean() });
    const merge = fc.record({ sourceId: id, targetId: id, revision: fc.constant(A_REVISION) });
    const record = fc.record(
      { athleteId: id, athleteName: fc.string(), personMergeSourceId: id, personMergeRevision: revision },
      { requiredKeys: ['athleteId'] },
    );
    fc.assert(
      fc.property(fc.array(person), fc.array(merge), record, (people, merges, rec) => {
        const peopleMap = new Map<string, unknown>(people.map((p) => [p.id, p]));
        const mergeMap = new Map(merges.filter((m) => m.sourceId !== m.targetId).map((m) => [m.sourceId, m]));
        const once = rebasePendingPerson(rec, peopleMap, mergeMap);
        const twice = rebasePendingPerson(once, peopleMap, mergeMap);
        // A merge chain (S→T while T→U) is not followed: each pass re-points from the lineage source.
        expect(JSON.stringify(twice)).toBe(JSON.stringify(once));
      }),
    );
  });
});
