import { packageApplicability } from './testPackageApplicability';
import { newerTestPackage, normalizeTestPackage, type TestPackage } from './testPackageRecord';

function aPackage(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    version: 'test-package-v1',
    id: 'package-1767225600000-abc123',
    name: 'Güz dönemi',
    workspace: 'school',
    testIds: ['sit-reach', 'cmj'],
    updatedAt: '2026-01-01T10:00:00.000Z',
    ...overrides,
  };
}

function canonical(overrides: Record<string, unknown> = {}): TestPackage {
  const pkg = normalizeTestPackage(aPackage(overrides));
  if (pkg === null) throw new Error('fixture does not normalise');
  return pkg;
}

describe('normalizeTestPackage', () => {
  it('gives the members in canonical order with the name trimmed, and keeps a tombstone', () => {
    const shuffled = { updatedAt: '2026-01-01T10:00:00.000Z', testIds: ['cmj'], name: '  Kuvvet  ', id: 'package-x', workspace: 'club', version: 'test-package-v1' };
    const pkg = normalizeTestPackage(shuffled);
    expect(JSON.stringify(pkg)).toBe(
      '{"version":"test-package-v1","id":"package-x","name":"Kuvvet","workspace":"club","testIds":["cmj"],"updatedAt":"2026-01-01T10:00:00.000Z"}',
    );
    const tombstone = normalizeTestPackage({ deletedAt: '2026-01-01T10:00:00.000Z', ...shuffled });
    expect(Object.keys(tombstone ?? {})).toEqual(['version', 'id', 'name', 'workspace', 'testIds', 'updatedAt', 'deletedAt']);
  });

  it.each([
    ['a one-letter name inside blanks', { name: ' A ' }],
    ['an 81-character name', { name: 'x'.repeat(81) }],
    ['a name that is not text', { name: 42 }],
    ['no test', { testIds: [] }],
    ['61 tests', { testIds: Array.from({ length: 61 }, (_, i) => `test-${i}`) }],
    ['a test twice', { testIds: ['cmj', 'cmj'] }],
    ['an upper-case test id', { testIds: ['CMJ'] }],
    ['a test id of 101 characters', { testIds: ['a'.repeat(101)] }],
    ['another version', { version: 'test-package-v2' }],
    ['an id without the prefix', { id: 'pkg-1' }],
    ['an id with a blank', { id: 'package-a b' }],
    ['an id of 101 characters after the prefix', { id: `package-${'a'.repeat(101)}` }],
    ['another workspace', { workspace: 'home' }],
    ['a bare date as the change time', { updatedAt: '2026-01-01' }],
    ['an impossible time', { updatedAt: '2026-02-30T10:00:00.000Z' }],
    ['a tombstone time that differs', { deletedAt: '2026-01-01T10:00:01.000Z' }],
    ['a null tombstone time', { deletedAt: null }],
    ['a member outside the list', { note: 'x' }],
  ])('refuses %s', (_what, overrides) => {
    expect(normalizeTestPackage(aPackage(overrides))).toBeNull();
  });

  it('accepts the bounds: 2 and 80 characters, 60 tests, 100-character ids', () => {
    expect(normalizeTestPackage(aPackage({ name: ' Ab ' }))?.name).toBe('Ab');
    expect(normalizeTestPackage(aPackage({ name: 'x'.repeat(80) }))).not.toBeNull();
    expect(normalizeTestPackage(aPackage({ testIds: Array.from({ length: 60 }, (_, i) => `test-${i}`) }))).not.toBeNull();
    expect(normalizeTestPackage(aPackage({ id: `package-${'a'.repeat(100)}`, testIds: ['a'.repeat(100)] }))).not.toBeNull();
  });

  it('refuses, with an allowed set, a test outside it', () => {
    expect(normalizeTestPackage(aPackage(), new Set(['sit-reach']))).toBeNull();
    expect(normalizeTestPackage(aPackage(), new Set(['sit-reach', 'cmj']))).not.toBeNull();
  });

  it.each([null, [], 'package', 7])('refuses the value %p', (value) => {
    expect(normalizeTestPackage(value)).toBeNull();
  });
});

describe('newerTestPackage', () => {
  it('keeps the later change, compared as instants', () => {
    const early = canonical({ updatedAt: '2026-01-01T10:00:00.000Z' });
    // The same day at 10:05 written with an offset: later as an instant, earlier as text.
    const late = canonical({ updatedAt: '2026-01-01T12:05:00.000+02:00', name: 'Yeni ad' });
    expect(newerTestPackage(early, late)).toBe(late);
    expect(newerTestPackage(late, early)).toBe(late);
  });

  it('keeps the tombstone at equal times', () => {
    const live = canonical();
    const tombstone = canonical({ deletedAt: '2026-01-01T10:00:00.000Z' });
    expect(newerTestPackage(live, tombstone)).toBe(tombstone);
    expect(newerTestPackage(tombstone, live)).toBe(tombstone);
  });

  it('otherwise keeps the text that sorts last, and `a` when the texts are equal', () => {
    const first = canonical({ name: 'Alfa' });
    const second = canonical({ name: 'Beta' });
    expect(newerTestPackage(first, second)).toBe(second);
    expect(newerTestPackage(second, first)).toBe(second);
    const twin = canonical({ name: 'Alfa' });
    expect(newerTestPackage(first, twin)).toBe(first);
    expect(newerTestPackage(twin, first)).toBe(twin);
  });

  it('orders texts that the collation ties by their code units, so both sides keep the same copy', () => {
    // "é" precomposed and as "e" with a combining accent collate equal.
    const composed = canonical({ name: 'Kar\u00e9' });
    const decomposed = canonical({ name: 'Kare\u0301' });
    expect(newerTestPackage(composed, decomposed)).toBe(newerTestPackage(decomposed, composed));
  });
});

describe('packageApplicability', () => {
  it('marks each test in the package order, with its library record', () => {
    const pkg = canonical({ workspace: 'club', testIds: ['vertical-jump', 'flamingo', 'no-such-test'] });
    const entries = packageApplicability(pkg, 'club');
    expect(entries.map((entry) => [entry.id, entry.eligible, entry.test?.id])).toEqual([
      ['vertical-jump', true, 'vertical-jump'],
      // The library offers the flamingo test to schools only.
      ['flamingo', false, 'flamingo'],
      ['no-such-test', false, undefined],
    ]);
    expect('test' in (entries[2] ?? {})).toBe(false);
  });

  it('offers nothing of a tombstone or of a package of the other workspace', () => {
    expect(packageApplicability(canonical({ deletedAt: '2026-01-01T10:00:00.000Z' }), 'school').some((entry) => entry.eligible)).toBe(false);
    expect(packageApplicability(canonical(), 'club').some((entry) => entry.eligible)).toBe(false);
  });

  it('checks the age when one is given', () => {
    // The countermovement jump is offered from 12 years on.
    const pkg = canonical({ testIds: ['cmj'] });
    expect(packageApplicability(pkg, 'school', 13)[0]?.eligible).toBe(true);
    expect(packageApplicability(pkg, 'school', 8)[0]?.eligible).toBe(false);
    expect(packageApplicability(pkg, 'school')[0]?.eligible).toBe(true);
  });
});
