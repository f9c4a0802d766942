import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { localReviewDouble } from '@/native/localReview.node';
import type { AccountDatabase } from '@/store/accountDatabase';
import { AccountDatabaseContext } from '@/store/accountDatabaseContext';
import { notifyDataChanged } from '@/store/dataChanged';
import { migrateDatabase } from '@/store/migrateDatabase';
import { freshDatabaseDirectory, openTestDatabase } from '@/store/testing/testDatabase';
import { workspaceGroupKey } from '@/store/workspaceGroupRules';

import { aClipRecord, frameTimes } from './testing/clipFixtures';
import { VideoWorkspaceScreen } from './VideoWorkspaceScreen';

let mockRole: 'teacher' | 'coach' | null = 'coach';
const mockSyncRun = jest.fn(async () => undefined);
jest.mock('@/sync/SyncProvider', () => ({ useSync: () => ({ refresh: mockSyncRun }) }));
jest.mock('@/session/PreferencesProvider', () => ({
  usePreferences: () => ({ workspaceRole: mockRole }),
  useOptionalPreferences: () => null,
}));

let db: AccountDatabase;

beforeAll(async () => {
  freshDatabaseDirectory();
  db = await openTestDatabase();
  await migrateDatabase(db, { ownerId: 'account-1' });
});
afterAll(() => db.close());

const TEAM = { workspace: 'club', organizationName: 'Rüzgar Spor', groupName: 'U14 Kızlar', seasonName: '2025–2026' };
const OTHER_TEAM = { ...TEAM, groupName: 'U16 Erkekler' };

async function addPerson(id: string, name: string, context: Record<string, string> = TEAM) {
  await db.runStatement(
    `INSERT INTO athletes (id, name, group_name, initials, updated_at, workspace, organization_name, season_name)
     VALUES (?, ?, ?, ?, '2025-09-01T00:00:00.000Z', ?, ?, ?)`,
    [id, name, context.groupName ?? '', name.slice(0, 2), context.workspace ?? null, context.organizationName ?? null, context.seasonName ?? null],
  );
}

// The database works in real time, so waits poll on the real clock.
async function eventually(assertion: () => void | Promise<void>, limitMs = 3000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
      });
      await assertion();
      return;
    } catch (error) {
      if (Date.now() - started > limitMs) throw error;
    }
  }
}

const onBack = jest.fn();

async function show(props: { groupKey?: string; initialAthleteId?: string } = {}) {
  const view = await render(
    <AccountDatabaseContext.Provider value={db}>
      <VideoWorkspaceScreen onBack={onBack} {...props} />
    </AccountDatabaseContext.Provider>,
  );
  await eventually(() => expect(screen.getByTestId('video-review-screen')).toBeOnTheScreen());
  // The clean-up at start has run once import can be pressed after consent.
  await fireEvent.press(screen.getByRole('checkbox', { name: /^Yerel video incelemesini istiyorum/ }));
  await eventually(() => expect(button('Cihazdan video seç')).toBeEnabled());
  return view;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const checkbox = (name: RegExp) => screen.getByRole('checkbox', { name });

/**
 * Stands the player on frame `frame` the way a person gets there: playing,
 * the player reporting that frame, and a pause.
 */
async function goTo(record: Record<string, unknown>, frame: number) {
  await fireEvent.press(button('Oynat'));
  await act(async () => localReviewDouble.report({ clipId: record.id, playing: true, positionMs: (record.frameTimesMs as number[])[frame] }));
  await fireEvent.press(button('Duraklat'));
}

/** Imports `record`, lets the player report ready, marks two frames and ticks the boxes. */
async function timeClip(record: Record<string, unknown>, start: number, end: number) {
  localReviewDouble.answerImport(record);
  await fireEvent.press(button('Cihazdan video seç'));
  await eventually(() => expect(screen.getByTestId('review-frame-line')).toBeOnTheScreen());
  await act(async () => localReviewDouble.report({ clipId: record.id, ready: true, positionMs: 0 }));
  await goTo(record, start);
  await fireEvent.press(button('Başlangıç karesini seç'));
  await goTo(record, end);
  await fireEvent.press(button('Bitiş karesini seç'));
  for (const box of [/^Video gerçek zamanlı/, /^Parkur uzunluğunu/, /^Seçilen kareleri/]) await fireEvent.press(checkbox(box));
}

/** Database work inside act: the screen's reloads land while it waits. */
function withDatabase<T>(work: () => Promise<T>): Promise<T> {
  return act(work);
}

async function storedTimings() {
  return withDatabase(() => db.allRows("SELECT id, athlete_id, value, test_id FROM measurements WHERE test_id LIKE 'video-sprint-%' ORDER BY id"));
}

beforeEach(async () => {
  mockRole = 'coach';
  mockSyncRun.mockClear();
  onBack.mockClear();
  localReviewDouble.reset();
  await db.executeBatch('DELETE FROM measurements; DELETE FROM athletes; DELETE FROM sync_queue;');
});

describe('VideoWorkspaceScreen', () => {
  it('lists the people of the chosen group and opens on the initial person', async () => {
    await addPerson('p-ada', 'Ada Yılmaz');
    await addPerson('p-bora', 'Bora Kaya');
    await addPerson('p-cem', 'Cem Er', OTHER_TEAM);
    await show({ groupKey: workspaceGroupKey(TEAM), initialAthleteId: 'p-bora' });
    await timeClip(aClipRecord({ frames: 400 }), 0, 200);
    expect(screen.getByRole('radio', { name: 'Bora Kaya' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Ada Yılmaz' })).not.toBeSelected();
    expect(screen.queryByRole('radio', { name: 'Cem Er' })).toBeNull();
  });

  it('stores the timing once, asks for a sync and shows it saved', async () => {
    await addPerson('p-ada', 'Ada Yılmaz');
    await show();
    // 301 frames at 120 fps: 2508.333 ms from the rate alone.
    await timeClip(aClipRecord({ frames: 481 }), 101, 402);
    expect(screen.getByTestId('review-result')).toHaveTextContent('2,508 sn');
    expect(screen.getByTestId('review-marks-line')).toHaveTextContent('0,842 → 3,35 sn');
    await fireEvent.press(button('Video zamanlamasını kaydet'));
    await eventually(() => expect(button('Sonuç kaydedildi')).toBeDisabled());
    await eventually(async () => {
      const [stored] = await storedTimings();
      expect(stored).toMatchObject({ athlete_id: 'p-ada', value: 2.508, test_id: 'video-sprint-20' });
      expect(String(stored?.id)).toMatch(/^video-\d+-[a-z0-9]{8}$/);
    });
    expect(mockSyncRun).toHaveBeenCalledTimes(1);
    // Another box round and the same distance: the same record, nothing new.
    await fireEvent.press(screen.getByRole('radio', { name: '10 m' }));
    await fireEvent.press(screen.getByRole('radio', { name: '20 m' }));
    for (const box of [/^Parkur uzunluğunu/, /^Seçilen kareleri/]) await fireEvent.press(checkbox(box));
    await fireEvent.press(button('Video zamanlamasını kaydet'));
    await eventually(() => expect(button('Sonuç kaydedildi')).toBeDisabled());
    await eventually(async () => expect(await storedTimings()).toHaveLength(1));
  });

  it('keeps the marks after a failed save, and the retry stores under the same id', async () => {
    await addPerson('p-ada', 'Ada Yılmaz');
    await show();
    await timeClip(aClipRecord({ frames: 481 }), 10, 250);
    // The person's access is withdrawn under the screen, without a reload.
    await withDatabase(() => db.runStatement("UPDATE athletes SET access_revoked = 1 WHERE id = 'p-ada'"));
    await fireEvent.press(button('Video zamanlamasını kaydet'));
    await eventually(() => expect(screen.getByText('Sonuç kaydedilemedi. Seçilen kareler korunuyor; yeniden dene.')).toBeOnTheScreen());
    expect(checkbox(/^Seçilen kareleri/)).toBeChecked();
    await withDatabase(() => db.runStatement("UPDATE athletes SET access_revoked = 0 WHERE id = 'p-ada'"));
    await fireEvent.press(button('Video zamanlamasını kaydet'));
    await eventually(() => expect(button('Sonuç kaydedildi')).toBeOnTheScreen());
    await eventually(async () => expect(await storedTimings()).toHaveLength(1));
  });

  it.each([
    // 58.9 frames a second warns; exactly 59 does not.
    [1000 / 58.9, true],
    [1000 / 59, false],
  ])('warns about the frame rate for frames %d ms apart: %s', async (interval, warns) => {
    await addPerson('p-ada', 'Ada Yılmaz');
    await show();
    const times = Array.from({ length: 200 }, (_, k) => k * interval);
    await timeClip(aClipRecord({ frameTimesMs: times }), 0, 100);
    expect(screen.queryByText(/^Sprint zamanlama için en az 60 FPS/) !== null).toBe(warns);
  });

  it('shows the frame line and keeps saving off for marks one frame apart', async () => {
    await addPerson('p-ada', 'Ada Yılmaz');
    await show();
    await timeClip(aClipRecord({ frameTimesMs: frameTimes(60, 301) }), 100, 101);
    expect(screen.getByTestId('review-frame-line')).toHaveTextContent('1,683 sn · 102/301 · 60 FPS');
    expect(screen.getByTestId('review-result')).toHaveTextContent('Geçerli kare aralığı ve onaylar tamamlandığında sonuç görünür.');
    expect(button('Video zamanlamasını kaydet')).toBeDisabled();
  });

  it('opens the review with an empty list: import works, saving does not', async () => {
    await show();
    await timeClip(aClipRecord({ frames: 481 }), 0, 200);
    expect(screen.getByTestId('review-result')).toHaveTextContent('1,667 sn');
    expect(button('Video zamanlamasını kaydet')).toBeDisabled();
  });

  it('drops its clips and says so when the person leaves the list', async () => {
    await addPerson('p-ada', 'Ada Yılmaz');
    await show();
    const record = aClipRecord();
    await timeClip(record, 0, 0);
    await withDatabase(async () => {
      await db.runStatement("UPDATE athletes SET access_revoked = 1 WHERE id = 'p-ada'");
      notifyDataChanged();
    });
    await eventually(() => expect(screen.getByText('Kişi için güncel erişim bulunmuyor.')).toBeOnTheScreen());
    expect(screen.queryByTestId('review-player')).toBeNull();
    expect(localReviewDouble.deleted()).toContain(record.id);
  });

  it('deletes its clips when it is left', async () => {
    await addPerson('p-ada', 'Ada Yılmaz');
    const view = await show();
    const record = aClipRecord();
    localReviewDouble.answerImport(record);
    await fireEvent.press(button('Cihazdan video seç'));
    await eventually(() => expect(screen.getByTestId('review-player')).toBeOnTheScreen());
    await fireEvent.press(button('Geri'));
    expect(onBack).toHaveBeenCalledTimes(1);
    await view.unmount();
    expect(localReviewDouble.deleted()).toEqual([record.id]);
  });

  it('says when the people cannot be read', async () => {
    const failing = { ...db, allRows: async () => Promise.reject(new Error('locked')) } as unknown as AccountDatabase;
    await render(
      <AccountDatabaseContext.Provider value={failing}>
        <VideoWorkspaceScreen onBack={onBack} />
      </AccountDatabaseContext.Provider>,
    );
    await eventually(() => expect(screen.getByText('Kayıtlar okunamadı. Yeniden dene.')).toBeOnTheScreen());
  });
});
