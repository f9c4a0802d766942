import {
  lessonCardRevision,
  lessonObservationText,
  normalizeLessonCard,
  normalizeLessonObservation,
  type LessonCard,
} from './lessonCardRecord';
import { aCard, anObservation, EXAMPLE_TEXT, FINGERPRINT_A } from './testing/lessonFixtures';

const withMember = (base: object, key: string, value: unknown): Record<string, unknown> => ({ ...base, [key]: value });
const withoutMember = (base: object, key: string): Record<string, unknown> => {
  const copy: Record<string, unknown> = { ...base };
  delete copy[key];
  return copy;
};

describe('normalizeLessonObservation', () => {
  it.each([
    ['no version', withoutMember(anObservation(), 'version')],
    ['another version', withMember(anObservation(), 'version', 'lesson-observation-v2')],
    ['an observation time that does not parse', withMember(anObservation(), 'observedAt', 'dün')],
    ['an observation time of 41 units', withMember(anObservation(), 'observedAt', `2026-03-01T08:00:00.000Z${' '.repeat(17)}`)],
    ['a missing skill', withMember(anObservation(), 'skills', { instructions: 'guided', sequence: 'guided' })],
    ['an unknown level', withMember(anObservation(), 'skills', { instructions: 'guided', sequence: 'guided', control: 'expert' })],
    ['skills that are a list', withMember(anObservation(), 'skills', ['guided', 'guided', 'guided'])],
    ['an unknown activity', withMember(anObservation(), 'activityId', 'swimming')],
    ['a lesson count of 0', withMember(anObservation(), 'lessonCount', 0)],
    ['a lesson count of 7', withMember(anObservation(), 'lessonCount', 7)],
    ['a lesson count written as text', withMember(anObservation(), 'lessonCount', '2')],
    ['a lesson count of 2.5', withMember(anObservation(), 'lessonCount', 2.5)],
    ['a note that is no text', withMember(anObservation(), 'note', 12)],
    ['no note', withoutMember(anObservation(), 'note')],
    // 301 units before the trim, 299 after it: counted before.
    ['a note of 299 characters behind two spaces', withMember(anObservation(), 'note', `  ${'a'.repeat(299)}`)],
  ])('refuses %s', (_case, value) => {
    expect(normalizeLessonObservation(value)).toBeNull();
  });

  it('keeps a note of exactly 300 units before the trim, trimmed, and drops keys not in the record and inside the skills', () => {
    const note = ` ${'ğ'.repeat(298)} `;
    const observation = normalizeLessonObservation({
      extra: true,
      note,
      lessonCount: 6,
      activityId: 'repeat',
      skills: { control: 'next-lesson', extra: 'guided', sequence: 'independent', instructions: 'guided' },
      observedAt: '2026-03-01T11:00:00+03:00',
      version: 'lesson-observation-v1',
    });
    expect(JSON.stringify(observation)).toBe(
      JSON.stringify({
        version: 'lesson-observation-v1',
        observedAt: '2026-03-01T11:00:00+03:00',
        skills: { instructions: 'guided', sequence: 'independent', control: 'next-lesson' },
        activityId: 'repeat',
        lessonCount: 6,
        note: 'ğ'.repeat(298),
      }),
    );
  });
});

describe('lessonObservationText', () => {
  it('words the example observation in four lines', () => {
    expect(lessonObservationText(anObservation())).toBe(EXAMPLE_TEXT);
  });

  it('passes every label through the translation and ends with the note as written', () => {
    const translate = (text: string) => `[${text}]`;
    const observation = anObservation({ skills: { instructions: 'independent', sequence: 'guided', control: 'next-lesson' }, activityId: 'balance', lessonCount: 4, note: 'Denge iyi' });
    expect(lessonObservationText(observation, translate).split('\n')).toEqual([
      '[Yönergeyi takip etme]: [Bağımsız uyguluyor]',
      '[Hareket sırasını uygulama]: [Yönlendirmeyle uyguluyor]',
      '[Hareket kontrolü]: [Sonraki derste çalışılacak]',
      '[Sonraki etkinlik]: [Denge parkuru] · 4 [ders]',
      'Denge iyi',
    ]);
  });

  it.each([
    ['nothing', undefined, ''],
    ['a text', 'gözlem', ''],
    ['an observation without version, otherwise whole', withoutMember(anObservation({ note: 'Not' }), 'version'), `${EXAMPLE_TEXT}\nNot`],
    [
      'an observation with one unknown level and a lesson count of 9',
      { ...anObservation(), skills: { instructions: 'guided', sequence: 'fast', control: 'guided' }, lessonCount: 9, note: ' Not ' },
      'Yönergeyi takip etme: Yönlendirmeyle uyguluyor\nHareket kontrolü: Yönlendirmeyle uyguluyor\nNot',
    ],
  ])('words what can be read of %s, without failing', (_case, value, text) => {
    expect(lessonObservationText(value)).toBe(text);
  });
});

describe('normalizeLessonCard', () => {
  it('gives a card without version or workspace both, and its note is always the observation\'s text', () => {
    const input = withoutMember(withoutMember({ ...aCard(), note: 'Eski not' }, 'version'), 'workspace');
    const card = normalizeLessonCard({ ...input, lessonObservation: anObservation({ note: '  Sırayı karıştırıyor ' }) });
    expect(card).toMatchObject({ version: 'lesson-card-v1', workspace: 'school' });
    expect(card?.note).toBe(`${EXAMPLE_TEXT}\nSırayı karıştırıyor`);
  });

  it('writes its members in the fixed order and drops keys not in the record and an invalid revision', () => {
    const shuffled = Object.fromEntries(Object.entries({ ...aCard(), revision: '', extra: 1 }).reverse());
    const card = normalizeLessonCard(shuffled);
    expect(Object.keys(card ?? {})).toEqual([
      'version', 'id', 'athleteId', 'testId', 'workspace', 'organizationName', 'groupName', 'organizationId', 'groupId',
      'schoolYear', 'plannedDate', 'note', 'completed', 'createdAt', 'updatedAt', 'lessonObservation',
    ]);
  });

  it.each([
    ['another version', { version: 'lesson-card-v2' }],
    ['another workspace', { workspace: 'club' }],
    ['no test', { testId: '  ' }],
    ['no group name', { groupName: '' }],
    ['an organisation name of 201 units', { organizationName: 'o'.repeat(201) }],
    ['a follow-up date that is no calendar day', { plannedDate: '2026-02-30' }],
    ['an empty follow-up date', { plannedDate: '' }],
    ['a completion flag written as 1', { completed: 1 }],
    ['an update time that does not parse', { updatedAt: 'sonra' }],
    ['an invalid observation', { lessonObservation: { ...anObservation(), lessonCount: 0 } }],
  ])('refuses %s', (_case, overrides) => {
    expect(normalizeLessonCard({ ...aCard(), ...overrides })).toBeNull();
  });

  it('keeps the last 30 of 31 receipts and drops the invalid ones, and leaves out an empty list', () => {
    const receipts = Array.from({ length: 31 }, (_, i) => ({ id: `op-${i}`, fingerprint: FINGERPRINT_A }));
    const card = normalizeLessonCard({ ...aCard(), syncReceipts: [...receipts.slice(0, 30), { id: 'broken' }, receipts[30]] });
    expect(card?.syncReceipts?.map((entry) => entry.id)).toEqual(receipts.slice(1).map((entry) => entry.id));
    expect(normalizeLessonCard({ ...aCard(), syncReceipts: [{ id: 'x', fingerprint: 'ABC' }] })).not.toHaveProperty('syncReceipts');
  });
});

describe('lessonCardRevision', () => {
  it.each<[string, Partial<LessonCard>, string]>([
    ['the last operation', { revision: 'op-7' }, 'op-7'],
    ['its time and an open state', {}, 'legacy:2026-03-01T08:00:00.000Z:false'],
    ['its time and a done state', { completed: true }, 'legacy:2026-03-01T08:00:00.000Z:true'],
  ])('names %s', (_case, overrides, revision) => {
    expect(lessonCardRevision(aCard(overrides))).toBe(revision);
  });
});
