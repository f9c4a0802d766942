import { manualFormOutcome, type ManualFormInput } from './manualFormOutcome';

const day = (text: string) => new Date(`${text}T12:00:00`);

describe('manualFormOutcome', () => {
  const base: ManualFormInput = {
    testId: 'sit-reach',
    workspace: 'school',
    ageText: '',
    entries: {},
    confirmed: false,
    now: day('2026-05-10'),
  };

  it('without a birth date and a typed age the age is 0: not eligible, nothing to save', () => {
    const outcome = manualFormOutcome({ ...base, entries: { score: '20' }, confirmed: true });
    expect(outcome).toMatchObject({ birthAge: null, age: 0, eligible: false, preview: undefined, savable: undefined });
  });

  it('previews before the confirmation and saves only after it', () => {
    const typed = { ...base, ageText: '7', entries: { score: '12,5' } };
    const unconfirmed = manualFormOutcome(typed);
    expect(unconfirmed.eligible).toBe(true);
    expect(unconfirmed.preview?.value).toBe(12.5);
    expect(unconfirmed.savable).toBeUndefined();
    expect(manualFormOutcome({ ...typed, confirmed: true }).savable?.record).toEqual({
      version: 'manual-test-v1',
      testId: 'sit-reach',
      workspace: 'school',
      age: 7,
      protocolConfirmed: true,
      fields: { score: 12.5 },
    });
  });

  it('takes the birth-date age over a typed one', () => {
    const outcome = manualFormOutcome({ ...base, birthDate: '2010-05-10', ageText: '7', entries: { score: '3' } });
    expect(outcome.birthAge).toBe(16);
    expect(outcome.preview?.record.age).toBe(16);
  });

  it.each([['12.'], ['-'], ['.5']])('an unfinished number %p shows no preview', (text) => {
    expect(manualFormOutcome({ ...base, ageText: '9', entries: { score: text } }).preview).toBeUndefined();
  });

  it('a computed field appears once every input is within bounds', () => {
    const lspt = { ...base, testId: 'football-lspt', workspace: 'club' as const, ageText: '15' };
    expect(manualFormOutcome({ ...lspt, entries: { execution: '40', penalty: '0', bonus: '2' } }).preview).toBeUndefined();
    const outcome = manualFormOutcome({ ...lspt, entries: { execution: '40', penalty: '3,5', bonus: '2' } });
    expect(outcome.preview?.record.fields.total).toBe(41.5);
  });

  it('an unknown test has no definition and nothing to save', () => {
    expect(manualFormOutcome({ ...base, testId: 'no-such-test', ageText: '9', confirmed: true })).toMatchObject({
      definition: undefined,
      eligible: false,
      savable: undefined,
    });
  });
});
