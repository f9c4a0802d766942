import { cryptoService } from '@/platform/crypto';
import type { AccountUser } from '@/session/accountUser';
import type { Athlete } from '@/store/athletes';

import {
  checkedMergePreview,
  checkedMergeReply,
  countLabel,
  countValue,
  feedbackSummaryLine,
  hasMergePermission,
  historyEntries,
  MERGE_MESSAGES,
  mergeCandidates,
  mergePersonLine,
  mergeRequestContent,
  mergeRequestId,
  mergeRequestKey,
  reasonAccepted,
  refusalMessage,
  ROSTER_MERGE_VERSION,
  type RosterMergePreview,
} from './rosterMergeRecords';

const person = (id: string, overrides: Partial<Athlete> = {}): Athlete => ({
  id,
  name: `Kişi ${id}`,
  groupName: '6-A',
  lastResult: 'Henüz ölçülmedi',
  initials: 'KK',
  workspace: 'school',
  organizationName: 'Işıklı Ortaokulu',
  ...overrides,
});

const user = (overrides: Partial<AccountUser> = {}): AccountUser => ({ sub: 'acc-1', email: 'a@okul.example', name: 'Ayşe', provider: 'email', ...overrides });

describe('merge permission', () => {
  it.each<[string, AccountUser | null, string | null, boolean]>([
    ['a teacher with a token', user({ role: 'teacher' }), 'token', true],
    ['a user without a role', user(), 'token', true],
    ['a manager', user({ role: 'manager' }), 'token', true],
    ['a viewer', user({ role: 'viewer' }), 'token', false],
    ['a data-entry account', user({ role: 'data-entry' }), 'token', false],
    ['the guest', user({ provider: 'guest', sub: 'guest' }), 'token', false],
    ['a user without a token', user({ role: 'teacher' }), null, false],
    ['no user', null, 'token', false],
  ])('%s', (_case, account, token, expected) => {
    expect(hasMergePermission(account, token)).toBe(expected);
  });
});

describe('target candidates', () => {
  it.each<[string, Partial<Athlete>, Partial<Athlete>, boolean]>([
    ['another class of the same organisation', {}, { groupName: '7-C' }, true],
    ['equal names, different organisation ids', { organizationId: 'org-1' }, { organizationId: 'org-2' }, false],
    ['equal organisation ids, names written otherwise', { organizationId: 'org-1' }, { organizationId: 'org-1', organizationName: 'IŞIKLI OO' }, true],
    ['one id only, names compared', { organizationId: 'org-1' }, {}, true],
    ['a dotted capital İ against a small i', { organizationName: 'İnönü Ortaokulu' }, { organizationName: 'inönü ortaokulu' }, true],
    ['a dotless capital I against a dotted small i', { organizationName: 'Işıklı' }, { organizationName: 'işıklı' }, false],
    ['a dotless capital I against a dotless small ı', { organizationName: 'ISIK' }, { organizationName: 'ısık' }, true],
    ['both without any organisation', { organizationName: undefined }, { organizationName: undefined }, true],
    ['one without an organisation', { organizationName: undefined }, {}, false],
    ['another workspace', {}, { workspace: 'club' }, false],
    ['both without a workspace', { workspace: undefined }, { workspace: undefined }, true],
  ])('%s', (_case, source, other, expected) => {
    expect(mergeCandidates(person('s', source), [person('t', other)]).map((candidate) => candidate.id)).toEqual(expected ? ['t'] : []);
  });

  it("keeps the host's order and leaves the source out", () => {
    const people = [person('b'), person('s'), person('a'), person('x', { workspace: 'club' })];
    expect(mergeCandidates(person('s'), people).map((candidate) => candidate.id)).toEqual(['b', 'a']);
  });

  it('writes the second line from the parts a person has', () => {
    expect(mergePersonLine(person('s', { birthDate: '2013-04-12' }))).toBe('Işıklı Ortaokulu · 6-A · 2013-04-12');
    expect(mergePersonLine(person('s', { organizationName: undefined, groupName: '' }))).toBe('');
  });
});

describe('replies', () => {
  it.each<[string, unknown]>([
    ['another account', { ownerId: 'acc-2', version: ROSTER_MERGE_VERSION }],
    ['no version', { ownerId: 'acc-1' }],
    ['another version', { ownerId: 'acc-1', version: 'roster-merge-v2' }],
    ['a list', [{ ownerId: 'acc-1', version: ROSTER_MERGE_VERSION }]],
    ['null', null],
  ])('refuses a successful reply of %s', (_case, body) => {
    expect(() => checkedMergeReply(body, 'acc-1')).toThrow(MERGE_MESSAGES.unverified);
  });

  it.each<[unknown, string]>([
    [{ error: 'Bu kayıt başka bir kayıtla birleştirilmiş.' }, 'Bu kayıt başka bir kayıtla birleştirilmiş.'],
    [{ error: '' }, MERGE_MESSAGES.failed],
    [{ error: 42 }, MERGE_MESSAGES.failed],
    [{}, MERGE_MESSAGES.failed],
    ['Bad Gateway', MERGE_MESSAGES.failed],
  ])('words the refusal %j as %s', (body, message) => {
    expect(refusalMessage(body)).toBe(message);
  });

  const reply = (overrides: Record<string, unknown> = {}) => ({
    source: { id: 's' },
    target: { id: 't' },
    baseRevision: 'rev-1',
    conflicts: [],
    counts: { results: 2 },
    ...overrides,
  });

  it.each<[string, Record<string, unknown>]>([
    ['another target', reply({ target: { id: 'u' } })],
    ['another source', reply({ source: { id: 'u' } })],
    ['a target without an id', reply({ target: 't' })],
    ['a base revision that is not a text', reply({ baseRevision: 7 })],
    ['no counts', reply({ counts: undefined })],
    ['null counts', reply({ counts: null })],
    ['conflicts that are no list', reply({ conflicts: {} })],
    ['a conflict without an id', reply({ conflicts: [{ planName: 'U15' }] })],
    ['a conflict that is no object', reply({ conflicts: ['c-1'] })],
    ['one conflict id twice', reply({ conflicts: [{ id: 'c-1' }, { id: 'c-1' }] })],
  ])('refuses a preview with %s', (_case, body) => {
    expect(checkedMergePreview(body, 's', 't')).toBeNull();
  });

  it('reads an accepted preview defensively, its counts in the order sent', () => {
    const preview = checkedMergePreview(
      reply({
        counts: { trainingPlans: 1, results: '3', mystery: { deep: true } },
        conflicts: [{ id: 'c-1', planName: 9, sessionDate: '2026-03-02', source: 'yes', target: { rpe: 7 } }],
        history: [{ id: 'm-1', sourceName: 'Ada', targetName: null }],
      }),
      's',
      't',
    );
    expect(preview).toEqual({
      sourceId: 's',
      targetId: 't',
      baseRevision: 'rev-1',
      counts: [
        ['trainingPlans', 1],
        ['results', '3'],
        ['mystery', { deep: true }],
      ],
      conflicts: [{ id: 'c-1', planName: '', sessionDate: '2026-03-02', source: null, target: { completed: undefined, rpe: 7, minutes: undefined, note: undefined } }],
      history: [expect.objectContaining({ id: 'm-1', sourceName: 'Ada', targetName: '' })],
    });
    expect(checkedMergePreview(reply({ history: 'none' }), 's', 't')?.history).toBeNull();
  });

  it('keeps of a history only entries with an id text, each id once, every other member as text', () => {
    expect(historyEntries('none')).toEqual([]);
    expect(
      historyEntries([null, 'm-0', { id: 4 }, { id: 'm-1', reason: ['x'], undoneAt: '2026-03-02T10:00:00.000Z', actorName: 'Ayşe' }, { id: 'm-1', reason: 'again' }]),
    ).toEqual([
      {
        id: 'm-1',
        sourceId: '',
        targetId: '',
        sourceName: '',
        targetName: '',
        actorName: 'Ayşe',
        createdAt: '',
        reason: '',
        undoneAt: '2026-03-02T10:00:00.000Z',
      },
    ]);
  });
});

describe('shown texts', () => {
  const marked = (text: string) => `‹${text}›`;

  it.each<[string, unknown, string]>([
    ['completed, RPE and minutes', { completed: true, rpe: 7, minutes: 45 }, '‹Tamamlandı› · ‹RPE ›7 · 45 ‹dk›'],
    ['not completed with a note', { completed: false, note: 'Dizinde ağrı' }, '‹Tamamlanmadı› · Dizinde ağrı'],
    ['no members', {}, '‹Geri bildirim›'],
    ['no side at all', null, '‹Geri bildirim›'],
    ['members of other types', { completed: 'yes', rpe: '7', minutes: Number.NaN, note: '' }, '‹Geri bildirim›'],
  ])('words one side with %s, each word on its own', (_case, side, line) => {
    expect(feedbackSummaryLine(side as Parameters<typeof feedbackSummaryLine>[0], marked)).toBe(line);
  });

  it.each<[string, string]>([
    ['results', 'Ölçümler'],
    ['progressGrants', 'Paylaşılan raporlar'],
    ['newKind', 'newKind'],
    ['toString', 'toString'],
  ])('labels the count %s as %s', (key, label) => {
    expect(countLabel(key)).toBe(label);
  });

  it.each<[unknown, string]>([
    [3, '3'],
    ['12', '12'],
    [true, 'true'],
    [null, '–'],
    [{ n: 1 }, '–'],
    [[1], '–'],
  ])('shows the count value %j as %s', (value, shown) => {
    expect(countValue(value)).toBe(shown);
  });
});

describe('merge requests', () => {
  it.each<[string, string, boolean]>([
    ['four letters', 'abcd', false],
    ['four letters between blanks', '  abcd   ', false],
    ['five letters', 'abcde', true],
    ['500 characters', 'a'.repeat(500), true],
    ['501 characters', 'a'.repeat(501), false],
  ])('takes a reason of %s: %s', (_case, reason, accepted) => {
    expect(reasonAccepted(reason)).toBe(accepted);
  });

  it('draws ten random characters for every id, whatever the random source gives', () => {
    const spy = jest.spyOn(cryptoService, 'randomBytes');
    // Bytes of 252 and more are drawn again: a source that gives mostly those must still fill the suffix.
    let call = 0;
    spy.mockImplementation((count) => Uint8Array.from({ length: count }, (_, i) => ((call += 1) % 5 === 0 ? i % 36 : 255)));
    const ids = Array.from({ length: 50 }, (_, i) => mergeRequestId(1767000000000 + i));
    spy.mockRestore();
    for (const id of [...ids, mergeRequestId(Date.now())]) expect(id).toMatch(/^merge-\d{13}-[0-9a-z]{10}$/);
  });

  const preview: RosterMergePreview = {
    sourceId: 's',
    targetId: 't',
    baseRevision: 'rev-1',
    conflicts: [{ id: 'c-1', planName: '', sessionDate: '', source: null, target: null }, { id: 'c-2', planName: '', sessionDate: '', source: null, target: null }],
    counts: [],
    history: null,
  };

  it('keys one request by everything it asks, resolutions in any order and the reason trimmed', () => {
    const key = (reason: string, resolutions: Record<string, 'source' | 'target'>, base = preview) => mergeRequestKey(mergeRequestContent(base, reason, resolutions));
    const first = key('Aynı öğrenci.', { 'c-1': 'source', 'c-2': 'target' });
    expect(key('  Aynı öğrenci. ', { 'c-2': 'target', 'c-1': 'source' })).toBe(first);
    expect(key('Aynı öğrenci.', { 'c-1': 'source', 'c-2': 'target', stray: 'source' })).toBe(first);
    expect(key('Aynı öğrenci!', { 'c-1': 'source', 'c-2': 'target' })).not.toBe(first);
    expect(key('Aynı öğrenci.', { 'c-1': 'target', 'c-2': 'target' })).not.toBe(first);
    expect(key('Aynı öğrenci.', { 'c-1': 'source', 'c-2': 'target' }, { ...preview, baseRevision: 'rev-2' })).not.toBe(first);
  });
});
