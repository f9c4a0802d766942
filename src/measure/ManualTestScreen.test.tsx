import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { alertDouble } from '@/platform/alert.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import type { ManualMeasurementPayload } from '@/store/manualMeasurementWriter';
import { aPerson, openWriterDatabase, type PersonRow } from '@/store/testing/writerFixtures';
import { workspaceGroupKey } from '@/store/workspaceGroupRules';

import { ManualTestScreen, type ManualTestFormProps } from './ManualTestScreen';

let mockRole: 'teacher' | 'coach' | null = 'teacher';
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: mockRole }),
  useOptionalPreferences: () => null,
}));

const mockSyncRun = jest.fn(() => Promise.resolve());
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: mockSyncRun }) }));

// The real writer, with its calls seen and a failure put in front of it on demand.
const mockWriterIds: string[] = [];
let mockWriterFailure: Error | null = null;
jest.mock('@/store/manualMeasurementWriter', () => {
  const actual = jest.requireActual<typeof import('@/store/manualMeasurementWriter')>('@/store/manualMeasurementWriter');
  return {
    ...actual,
    recordManualTestMeasurement: (...args: Parameters<typeof actual.recordManualTestMeasurement>) => {
      mockWriterIds.push(args[3]);
      const failure = mockWriterFailure;
      mockWriterFailure = null;
      return failure ? Promise.reject(failure) : actual.recordManualTestMeasurement(...args);
    },
  };
});

let db: AccountDatabase;
beforeAll(async () => {
  db = await openWriterDatabase();
});
afterAll(() => db.close());

const CLASS = { workspace: 'school', organization_name: 'Atatürk Ortaokulu', group_name: '6-A', school_year: '2025–2026' };
const CLASS_KEY = workspaceGroupKey({ workspace: 'school', organizationName: 'Atatürk Ortaokulu', groupName: '6-A', schoolYear: '2025–2026' });
const OTHER_CLASS = { ...CLASS, group_name: '6-B' };
const TEAM = { workspace: 'club', organization_name: 'Rüzgar Spor', group_name: 'U16', season_name: '2025–2026' };

/** Born on 1 January, so the age is the same on every day of the year. */
const bornYearsAgo = (years: number) => `${new Date().getFullYear() - years}-01-01`;

const ada: PersonRow = { id: 'p-ada', name: 'Ada Yılmaz', ...CLASS, birth_date: bornYearsAgo(12) };
const bora: PersonRow = { id: 'p-bora', name: 'Bora Kaya', ...CLASS };
const cem: PersonRow = { id: 'p-cem', name: 'Cem Er', ...CLASS, birth_date: bornYearsAgo(11) };
const derya: PersonRow = { id: 'p-derya', name: 'Derya Ak', ...OTHER_CLASS };
const emre: PersonRow = { id: 'p-emre', name: 'Emre Koç', ...TEAM, birth_date: bornYearsAgo(25) };

const onBack = jest.fn();
const onOpenRoster = jest.fn();

beforeEach(async () => {
  mockRole = 'teacher';
  mockWriterIds.length = 0;
  mockWriterFailure = null;
  mockSyncRun.mockClear();
  onBack.mockClear();
  onOpenRoster.mockClear();
  alertDouble.reset();
  await db.executeBatch('DELETE FROM measurements; DELETE FROM athletes; DELETE FROM sync_queue;');
});

async function show(props: Partial<ManualTestFormProps> = {}) {
  const user = userEvent.setup();
  await render(
    <AccountDatabaseContext.Provider value={db}>
      <ManualTestScreen testId="sit-reach" onBack={onBack} onOpenRoster={onOpenRoster} {...props} />
    </AccountDatabaseContext.Provider>,
  );
  // Statements on one connection run in order, so this one ends after the form's people read.
  await act(async () => {
    await db.allRows('SELECT 1');
  });
  return user;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const saveButton = () => button(/^(Sonucu kaydet|Kaydediliyor…)$/);
const nextButton = () => screen.queryByRole('button', { name: 'Kaydet ve sıradaki kişiye geç' });
const field = (label: string) => screen.getByLabelText(label);
const confirmation = () => screen.getByRole('checkbox');
const result = () => screen.getByTestId('manual-result');
const selectedPerson = () => screen.getByRole('button', { selected: true });

async function stored() {
  const rows = await db.allRows('SELECT id, athlete_id, value, protocol_json FROM measurements ORDER BY measured_at, id');
  return rows.map((row) => ({ id: row.id, athleteId: row.athlete_id, value: row.value, record: JSON.parse(String(row.protocol_json)) }));
}

async function typeScore(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.clear(field('Protokole göre sonuç (cm)'));
  if (text !== '') await user.type(field('Protokole göre sonuç (cm)'), text);
}

describe('the person list', () => {
  it('lists the people of the group in the run role’s workspace, by name, and preselects the first', async () => {
    for (const person of [cem, emre, derya, ada, bora]) await aPerson(db, person);
    await show({ groupKey: CLASS_KEY });
    expect(screen.getByText('Öğrenciyi seç')).toBeOnTheScreen();
    const people = screen.getAllByRole('button', { name: /6-A$/ });
    ['Ada Yılmaz', 'Bora Kaya', 'Cem Er'].forEach((name, index) => expect(people[index]).toHaveTextContent(`${name}6-A`));
    expect(people).toHaveLength(3);
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
    expect(selectedPerson()).toHaveTextContent(/^Ada Yılmaz6-A/);
    expect(screen.queryByText('Derya Ak')).toBeNull();
    expect(screen.queryByText('Emre Koç')).toBeNull();
    expect(button('Testlere dön')).toBeOnTheScreen();
  });

  it('with a retest lists only its people and goes back with "Geri"', async () => {
    for (const person of [ada, bora, cem]) await aPerson(db, person);
    await show({ allowedAthleteIds: ['p-cem', 'p-bora'], initialAthleteId: 'p-cem' });
    expect(screen.queryByText('Ada Yılmaz')).toBeNull();
    expect(selectedPerson()).toHaveTextContent(/^Cem Er6-A/);
    // Cem is the last of the two: there is nobody to move on to.
    expect(nextButton()).toBeNull();
    expect(button('Geri')).toBeOnTheScreen();
  });

  it('with nobody to measure shows the roster hint, whose link opens the roster', async () => {
    await aPerson(db, emre);
    const user = await show();
    expect(screen.getByText('Ölçüm için önce kadrona kişi ekle veya hesabını eşitle.')).toBeOnTheScreen();
    await user.press(screen.getByRole('link', { name: 'Kadroya git →' }));
    expect(onOpenRoster).toHaveBeenCalledTimes(1);
    expect(saveButton()).toBeDisabled();
    expect(nextButton()).toBeNull();
  });

  it('shows the read failure and stays usable', async () => {
    const failing = { ...db, allRows: () => Promise.reject(new Error('disk')) } as AccountDatabase;
    await render(
      <AccountDatabaseContext.Provider value={failing}>
        <ManualTestScreen testId="sit-reach" onBack={onBack} onOpenRoster={onOpenRoster} />
      </AccountDatabaseContext.Provider>,
    );
    expect(await screen.findByText('Kayıtlar okunamadı. Yeniden dene.')).toBeOnTheScreen();
    expect(screen.getByText('Ölçüm için önce kadrona kişi ekle veya hesabını eşitle.')).toBeOnTheScreen();
  });

  it('a test without a form shows only the way back', async () => {
    const user = await show({ testId: 'no-such-test' });
    expect(screen.getByText('Bu testin sonuç formu bulunamadı.')).toBeOnTheScreen();
    await user.press(button('Testlere dön'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the age rule and refusals', () => {
  it('asks for the age when there is no birth date; saving waits for an eligible one', async () => {
    await aPerson(db, bora);
    const user = await show();
    await typeScore(user, '20');
    await user.press(confirmation());
    // Age 0: no eligibility message, but nothing to save and no preview.
    expect(screen.queryByText('Bu test seçilen yaş ve kullanım alanına uygun değil.')).toBeNull();
    expect(result()).toHaveTextContent(/—$/);
    expect(saveButton()).toBeDisabled();

    await user.type(field('Ölçüm günündeki yaş'), '4');
    expect(screen.getByText('Bu test seçilen yaş ve kullanım alanına uygun değil.')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();

    await user.clear(field('Ölçüm günündeki yaş'));
    await user.type(field('Ölçüm günündeki yaş'), '7a9');
    // Digits only, at most two.
    expect(field('Ölçüm günündeki yaş')).toHaveDisplayValue('79');
    await user.clear(field('Ölçüm günündeki yaş'));
    await user.type(field('Ölçüm günündeki yaş'), '7');
    expect(screen.queryByText('Bu test seçilen yaş ve kullanım alanına uygun değil.')).toBeNull();
    expect(result()).toHaveTextContent(/20 cm$/);
    expect(saveButton()).toBeEnabled();
  });

  it('shows the age from the birth date instead of asking', async () => {
    await aPerson(db, ada);
    await show();
    expect(screen.getByTestId('manual-birth-age')).toHaveTextContent('12');
    expect(screen.queryByLabelText('Ölçüm günündeki yaş')).toBeNull();
  });

  it('in the club an adult gets the note, and a test without adult tracking also the refusal', async () => {
    mockRole = 'coach';
    await aPerson(db, emre);
    await show({ testId: 'ktk-battery' });
    expect(screen.getByText('Sporcuyu seç')).toBeOnTheScreen();
    expect(screen.getByText(/^Yetişkin sonuçları aynı kişinin gelişimini izlemek içindir/)).toBeOnTheScreen();
    expect(screen.getByText('Bu test seçilen yaş ve kullanım alanına uygun değil.')).toBeOnTheScreen();
    expect(screen.getByText('Alt testlerin ham toplamı')).toBeOnTheScreen();
    expect(screen.getByText('Ham toplam motor koordinasyon katsayısı (MQ) değildir.')).toBeOnTheScreen();
  });

  it('an adult in the club may take a test with adult tracking', async () => {
    mockRole = 'coach';
    await aPerson(db, emre);
    await show();
    expect(screen.getByText(/^Yetişkin sonuçları/)).toBeOnTheScreen();
    expect(screen.queryByText('Bu test seçilen yaş ve kullanım alanına uygun değil.')).toBeNull();
  });

  it('refuses characters, a fourth decimal and a thirteenth character while typing', async () => {
    await aPerson(db, ada);
    const user = await show();
    await user.type(field('Protokole göre sonuç (cm)'), '1a2,3456');
    expect(field('Protokole göre sonuç (cm)')).toHaveDisplayValue('12,345');
    await typeScore(user, '-1-2.5.');
    expect(field('Protokole göre sonuç (cm)')).toHaveDisplayValue('-12.5');
    await typeScore(user, '1234567890123');
    expect(field('Protokole göre sonuç (cm)')).toHaveDisplayValue('123456789012');
  });

  it.each([
    ['a lone minus sign', '-'],
    ['a number cut at its point', '12.'],
    ['a value above the maximum', '501'],
    ['a value below the minimum', '-50,5'],
  ])('%s keeps the preview empty and stores nothing', async (_case, text) => {
    await aPerson(db, ada);
    const user = await show();
    await typeScore(user, text);
    await user.press(confirmation());
    expect(result()).toHaveTextContent(/—$/);
    expect(saveButton()).toBeDisabled();
    await user.press(saveButton());
    expect(await stored()).toEqual([]);
    expect(mockWriterIds).toEqual([]);
  });

  it('shows each field with its translated label, unit and formatted range', async () => {
    mockRole = 'coach';
    await aPerson(db, emre);
    await show({ testId: 'football-lspt' });
    expect(field('Uygulama Süresi (sn)')).toBeOnTheScreen();
    expect(screen.getAllByText('0,01–300 sn')).toHaveLength(2);
    expect(screen.getByText('0,01–100 sn')).toBeOnTheScreen();
  });

  it.each([
    ['sit-up-30', '0–500 tekrar · Tam sayı'],
    ['sprint-20', '0,01–1.800 sn'],
  ])('%s shows the range %p', async (testId, hint) => {
    await aPerson(db, ada);
    await show({ testId });
    expect(screen.getByText(hint)).toBeOnTheScreen();
  });
});

describe('the live preview', () => {
  it('computes the derived field and the result at every keystroke, in the club', async () => {
    mockRole = 'coach';
    await aPerson(db, emre);
    const user = await show({ testId: 'football-lspt' });
    const total = () => screen.getByTestId('manual-computed-total');
    expect(total()).toHaveTextContent('LSPT Toplam Süresi—');

    await user.type(field('Uygulama Süresi (sn)'), '45,25');
    await user.type(field('Toplam Hata Cezası (sn)'), '0');
    await user.type(field('Toplam Kontrol Bonusu (sn)'), '1');
    // A penalty of 0 is below the 0,01 s minimum.
    expect(total()).toHaveTextContent(/—$/);
    expect(result()).toHaveTextContent(/—$/);

    await user.clear(field('Toplam Hata Cezası (sn)'));
    await user.type(field('Toplam Hata Cezası (sn)'), '3');
    expect(total()).toHaveTextContent('LSPT Toplam Süresi47,25 sn');
    expect(result()).toHaveTextContent('Kaydedilecek sonuç47,25 sn');
    // The preview shows before the confirmation; saving waits for it.
    expect(saveButton()).toBeDisabled();
    await user.press(confirmation());
    expect(confirmation()).toBeChecked();
    expect(saveButton()).toBeEnabled();
  });
});

describe('saving', () => {
  it('stores the record once under one id, refuses changed entries under it, and asks for a sync run', async () => {
    await aPerson(db, ada);
    const user = await show();
    await typeScore(user, '18,5');
    await user.press(confirmation());
    await user.press(saveButton());
    expect(await screen.findByText('Sonuç bu cihazda güvenle kaydedildi.')).toBeOnTheScreen();
    const first = await stored();
    expect(first).toEqual([
      {
        id: expect.stringMatching(/^measurement-\d+-[0-9a-z]{1,8}$/),
        athleteId: 'p-ada',
        value: 18.5,
        record: { version: 'manual-test-v1', testId: 'sit-reach', workspace: 'school', age: 12, protocolConfirmed: true, fields: { score: 18.5 } },
      },
    ]);
    expect(mockSyncRun).toHaveBeenCalledTimes(1);
    // Saved: the button waits for the next edit; the entries stay on screen.
    expect(saveButton()).toBeDisabled();
    expect(field('Protokole göre sonuç (cm)')).toHaveDisplayValue('18,5');

    // The same entries again: nothing new, success again.
    await user.press(confirmation());
    expect(screen.queryByText('Sonuç bu cihazda güvenle kaydedildi.')).toBeNull();
    await user.press(confirmation());
    await user.press(saveButton());
    expect(await screen.findByText('Sonuç bu cihazda güvenle kaydedildi.')).toBeOnTheScreen();
    expect(await stored()).toEqual(first);

    // Changed entries under the same id are refused, and nothing changes.
    await typeScore(user, '19');
    await user.press(saveButton());
    expect(await screen.findByText('Bu kayıt kimliği başka bir sonuca ait.')).toBeOnTheScreen();
    expect(await stored()).toEqual(first);
    expect(mockWriterIds).toEqual([first[0]?.id, first[0]?.id, first[0]?.id]);
    expect(mockSyncRun).toHaveBeenCalledTimes(2);
    // The entries stay for another try.
    expect(field('Protokole göre sonuç (cm)')).toHaveDisplayValue('19');
  });

  it('keeps entries, tick and id after a failure, so the retry sends the same result', async () => {
    await aPerson(db, ada);
    const user = await show();
    await typeScore(user, '7');
    await user.press(confirmation());
    mockWriterFailure = new Error('');
    await user.press(saveButton());
    expect(await screen.findByText('Sonuç kaydedilemedi. Yeniden dene.')).toBeOnTheScreen();
    expect(await stored()).toEqual([]);
    expect(mockSyncRun).not.toHaveBeenCalled();
    expect(confirmation()).toBeChecked();
    expect(field('Protokole göre sonuç (cm)')).toHaveDisplayValue('7');

    await user.press(saveButton());
    expect(await screen.findByText('Sonuç bu cihazda güvenle kaydedildi.')).toBeOnTheScreen();
    expect(screen.queryByText('Sonuç kaydedilemedi. Yeniden dene.')).toBeNull();
    const [row] = await stored();
    expect(mockWriterIds).toEqual([row?.id, row?.id]);
  });

  it("shows the store's own refusal: a birth date after today gives no age, and the typed one does not match", async () => {
    await aPerson(db, { ...bora, birth_date: `${new Date().getFullYear() + 1}-01-01` });
    const user = await show();
    await user.type(field('Ölçüm günündeki yaş'), '9');
    await typeScore(user, '10');
    await user.press(confirmation());
    await user.press(saveButton());
    expect(await screen.findByText('Kişinin kayıtlı yaşıyla ölçüm yaşı uyuşmuyor.')).toBeOnTheScreen();
    expect(await stored()).toEqual([]);
  });

  it('a second press during a save is refused, and the controls wait for the save', async () => {
    await aPerson(db, ada);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slow = jest.fn(() => gate);
    const user = await show({ onRecorded: slow, sessionContext: { sessionId: 'day-1', sessionName: 'Bahar ölçümü' } });
    await typeScore(user, '5');
    await user.press(confirmation());
    await user.press(saveButton());
    expect(saveButton()).toHaveTextContent(/Kaydediliyor…$/);
    expect(saveButton()).toBeDisabled();
    expect(field('Protokole göre sonuç (cm)')).toBeDisabled();
    expect(confirmation()).toBeDisabled();
    await user.press(saveButton());
    await act(async () => release());
    expect(await screen.findByText('Sonuç ölçüm gününe aktarıldı.')).toBeOnTheScreen();
    expect(slow).toHaveBeenCalledTimes(1);
  });
});

describe('save and move on', () => {
  it('saves, opens the next person with an empty form and a new id, and is not offered on the last one', async () => {
    for (const person of [ada, bora, cem]) await aPerson(db, person);
    const user = await show();
    expect(selectedPerson()).toHaveTextContent(/^Ada Yılmaz/);
    await typeScore(user, '15');
    // Offered before the confirmation, enabled only with a savable result.
    expect(nextButton()).toBeDisabled();
    await user.press(confirmation());
    await user.press(nextButton()!);
    await waitFor(() => expect(selectedPerson()).toHaveTextContent(/^Bora Kaya/));
    expect(field('Protokole göre sonuç (cm)')).toHaveDisplayValue('');
    expect(confirmation()).not.toBeChecked();
    expect(screen.queryByText('Sonuç bu cihazda güvenle kaydedildi.')).toBeNull();

    await user.type(field('Ölçüm günündeki yaş'), '12');
    await typeScore(user, '16');
    await user.press(confirmation());
    await user.press(nextButton()!);
    await waitFor(() => expect(selectedPerson()).toHaveTextContent(/^Cem Er/));
    expect(nextButton()).toBeNull();

    const rows = await stored();
    expect(rows.map((row) => [row.athleteId, row.value])).toEqual([
      ['p-ada', 15],
      ['p-bora', 16],
    ]);
    expect(new Set(rows.map((row) => row.id)).size).toBe(2);
  });

  it('after a plain save stores nothing new and moves on', async () => {
    for (const person of [ada, bora]) await aPerson(db, person);
    const user = await show();
    await typeScore(user, '15');
    await user.press(confirmation());
    await user.press(saveButton());
    await screen.findByText('Sonuç bu cihazda güvenle kaydedildi.');
    expect(nextButton()).toBeEnabled();
    await user.press(nextButton()!);
    await waitFor(() => expect(selectedPerson()).toHaveTextContent(/^Bora Kaya/));
    expect(await stored()).toHaveLength(1);
  });

  it('choosing another person and coming back starts a new result', async () => {
    for (const person of [ada, bora]) await aPerson(db, person);
    const user = await show();
    await typeScore(user, '15');
    await user.press(confirmation());
    await user.press(saveButton());
    await screen.findByText('Sonuç bu cihazda güvenle kaydedildi.');
    await user.press(button(/^Bora Kaya/));
    await user.press(button(/^Ada Yılmaz/));
    expect(field('Protokole göre sonuç (cm)')).toHaveDisplayValue('');
    await typeScore(user, '17');
    await user.press(confirmation());
    await user.press(saveButton());
    await screen.findByText('Sonuç bu cihazda güvenle kaydedildi.');
    const rows = await stored();
    expect(rows.map((row) => row.value)).toEqual([15, 17]);
    expect(rows[0]?.id).not.toBe(rows[1]?.id);
  });
});

describe('leaving', () => {
  it('asks when a field holds text; "Vazgeç" stays and "Çık" leaves', async () => {
    await aPerson(db, ada);
    const user = await show();
    await typeScore(user, '3');
    await user.press(button('Testlere dön'));
    expect(onBack).not.toHaveBeenCalled();
    expect(alertDouble.last()).toMatchObject({
      title: 'Ölçümden çıkılsın mı?',
      message: 'Kaydedilmeyen alanlar bu ekrandan çıkınca silinir.',
      buttons: [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Çık', style: 'destructive' },
      ],
    });
    await act(async () => alertDouble.press('Vazgeç'));
    expect(onBack).not.toHaveBeenCalled();
    expect(field('Protokole göre sonuç (cm)')).toHaveDisplayValue('3');

    await user.press(button('Testlere dön'));
    await act(async () => alertDouble.press('Çık'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('leaves at once with only the age and the tick, and right after a save', async () => {
    await aPerson(db, bora);
    const user = await show();
    await user.type(field('Ölçüm günündeki yaş'), '9');
    await user.press(confirmation());
    await user.press(button('Testlere dön'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(alertDouble.pending()).toEqual([]);

    await typeScore(user, '9');
    await user.press(saveButton());
    await screen.findByText('Sonuç bu cihazda güvenle kaydedildi.');
    await user.press(button('Testlere dön'));
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(alertDouble.pending()).toEqual([]);
  });
});

describe('station-day mode', () => {
  it('hands the result to the day with the same id and time on a retry, and never writes to the device', async () => {
    for (const person of [ada, bora]) await aPerson(db, person);
    const handed: ManualMeasurementPayload[] = [];
    const onRecorded = jest.fn(async (payload: ManualMeasurementPayload) => {
      handed.push(payload);
      if (handed.length === 1) throw new Error('İstasyon seçimi değişti.');
    });
    const user = await show({
      onRecorded,
      sessionContext: { sessionId: 'day-1', sessionName: 'Bahar ölçümü' },
      initialAthleteId: 'p-bora',
      lockAthlete: true,
      onOpenRoster: undefined,
    });
    expect(screen.queryByText('Ada Yılmaz')).toBeNull();
    expect(button('Geri')).toBeOnTheScreen();
    expect(screen.getByText('Sonuç ortak ölçüm gününe kaydedilir. Bağlantı gerekli.')).toBeOnTheScreen();
    await user.type(field('Ölçüm günündeki yaş'), '10');
    await typeScore(user, '21');
    await user.press(confirmation());
    await user.press(saveButton());
    expect(await screen.findByText('İstasyon seçimi değişti.')).toBeOnTheScreen();
    await user.press(saveButton());
    expect(await screen.findByText('Sonuç ölçüm gününe aktarıldı.')).toBeOnTheScreen();

    const [failed, sent] = handed;
    expect(sent).toMatchObject({ athleteId: 'p-bora', testId: 'sit-reach', value: 21, sessionId: 'day-1', sessionName: 'Bahar ölçümü' });
    expect(sent?.id).toBe(failed?.id);
    expect(sent?.measuredAt).toBe(failed?.measuredAt);
    expect(mockWriterIds).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('with the person not on this device shows the hint, whose link does nothing', async () => {
    await aPerson(db, ada);
    const user = await show({ onRecorded: jest.fn(), initialAthleteId: 'p-elsewhere', lockAthlete: true, onOpenRoster: undefined });
    expect(screen.getByText('Ölçüm için önce kadrona kişi ekle veya hesabını eşitle.')).toBeOnTheScreen();
    await user.press(screen.getByRole('link', { name: 'Kadroya git →' }));
    expect(onOpenRoster).not.toHaveBeenCalled();
  });
});
