import { MERGE_LIST_INVALID_MESSAGE, parseRemoteSnapshot, SNAPSHOT_INVALID_MESSAGE } from './remoteSnapshot';
import { aMerge, aRemotePerson, aSnapshot, A_REVISION, SNAPSHOT_OWNER, without } from './testing/snapshotFixtures';

const NOW = new Date('2026-04-01T08:00:00.000Z');

describe('parseRemoteSnapshot', () => {
  it('keeps the three lists as received and the merges in order', () => {
    const athletes = [aRemotePerson(), 'not a person'];
    const merges = [aMerge('a', 'b'), { ...aMerge('c', 'b', 'rev_abcdefghij'), extra: 1 }];
    const snapshot = parseRemoteSnapshot(aSnapshot({ athletes, personMerges: merges }), SNAPSHOT_OWNER, NOW);
    expect(snapshot.athletes).toBe(athletes);
    expect(snapshot.personMerges).toEqual(merges);
    expect(snapshot.syncedAt).toBe('2026-03-05T12:00:00.000Z');
    expect(snapshot.ownerId).toBe(SNAPSHOT_OWNER);
  });

  it('takes the current time when syncedAt is missing or not a time, and no merges without a list', () => {
    expect(parseRemoteSnapshot(without(aSnapshot(), 'syncedAt', 'personMerges'), SNAPSHOT_OWNER, NOW)).toMatchObject({
      syncedAt: NOW.toISOString(),
      personMerges: [],
    });
    expect(parseRemoteSnapshot(aSnapshot({ syncedAt: 'now', personMerges: {} }), SNAPSHOT_OWNER, NOW)).toMatchObject({
      syncedAt: NOW.toISOString(),
      personMerges: [],
    });
  });

  it.each([
    ['not an object', []],
    ['null', null],
    ['another owner', aSnapshot({ ownerId: 'someone-else' })],
    ['no owner', without(aSnapshot(), 'ownerId')],
    ['people that are not a list', aSnapshot({ athletes: {} })],
    ['no results list', without(aSnapshot(), 'measurements')],
    ['groups that are not a list', aSnapshot({ workspaces: 'x' })],
  ])('refuses a reply with %s', (_, json) => {
    expect(() => parseRemoteSnapshot(json, SNAPSHOT_OWNER, NOW)).toThrow(SNAPSHOT_INVALID_MESSAGE);
  });

  it.each([
    ['an entry that is not an object', ['a>b']],
    ['a numeric source', [{ sourceId: 1, targetId: 'b', revision: A_REVISION }]],
    ['an empty target', [aMerge('a', '')]],
    ['a merge of a person into itself', [aMerge('a', 'a')]],
    ['a source of 201 characters', [aMerge('s'.repeat(201), 'b')]],
    ['a revision of 11 characters', [aMerge('a', 'b', 'r'.repeat(11))]],
    ['a revision of 161 characters', [aMerge('a', 'b', 'r'.repeat(161))]],
    ['a revision with a dot', [aMerge('a', 'b', 'merge.rev.00001')]],
    ['a missing revision', [{ sourceId: 'a', targetId: 'b' }]],
    ['a repeated source', [aMerge('a', 'b'), aMerge('a', 'c')]],
  ])('refuses a merge list with %s', (_, personMerges) => {
    expect(() => parseRemoteSnapshot(aSnapshot({ personMerges }), SNAPSHOT_OWNER, NOW)).toThrow(MERGE_LIST_INVALID_MESSAGE);
  });

  it('compares merge ids untrimmed: " a" and "a" are two sources', () => {
    const snapshot = parseRemoteSnapshot(aSnapshot({ personMerges: [aMerge(' a', 'b'), aMerge('a', 'b')] }), SNAPSHOT_OWNER, NOW);
    expect(snapshot.personMerges.map((merge) => merge.sourceId)).toEqual([' a', 'a']);
  });

  it('accepts revisions of 12 and 160 characters', () => {
    const personMerges = [aMerge('a', 'b', 'r'.repeat(12)), aMerge('c', 'b', `${'R_-9'.repeat(40)}`)];
    expect(parseRemoteSnapshot(aSnapshot({ personMerges }), SNAPSHOT_OWNER, NOW).personMerges).toHaveLength(2);
  });
});
