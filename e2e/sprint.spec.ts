import { expect, test } from '@playwright/test';

import { chooseWorkspace, openLogin, signInByEmail } from './support/flows';
import { syncChip } from './support/manualFlows';
import { serverMeasurements } from './support/serverState';
import { openSprintStopwatch, SEEDED_ATHLETES, SEEDED_COACH, SEEDED_TEAM, shownHundredths, timeSprint } from './support/sprintFlows';

test('a seeded coach times two sprints with the stopwatch, on a phone and on a tablet; they wait on the device, then the server holds them to the millisecond', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openLogin(page);
  // The team comes with the first pull after sign-in; the stopwatch reads its queue on show.
  const pulled = page.waitForResponse((response) => response.url().endsWith('/api/mobile/state') && response.ok());
  const token = await signInByEmail(page, SEEDED_COACH);
  await chooseWorkspace(page, 'Antrenörüm');
  await pulled;
  // The seeded coach is shared by the run; only what this road adds counts.
  const before = new Set((await serverMeasurements(page, token)).map((stored) => stored.id));

  await openSprintStopwatch(page);
  const screen = page.getByTestId('sprint-screen');
  await expect(screen).toContainText(`${SEEDED_TEAM} · ${SEEDED_ATHLETES.length} kişi`);
  await expect(page.getByTestId('sprint-person')).toHaveText(SEEDED_ATHLETES[0]);
  await expect(page.getByTestId('sprint-position')).toHaveText(`1/${SEEDED_ATHLETES.length}`);

  // On a track without signal: the times are stored on the device and wait.
  const unreachable = '**/api/**';
  await page.route(unreachable, (route) => route.abort('internetdisconnected'));
  const first = await timeSprint(page, 600);
  await expect(page.getByTestId('sprint-person')).toHaveText(SEEDED_ATHLETES[1]);
  await expect(page.getByTestId('sprint-position')).toHaveText(`2/${SEEDED_ATHLETES.length}`);
  // The same road on a tablet held across: the controls stay on the first screen there too.
  await page.setViewportSize({ width: 1024, height: 768 });
  const second = await timeSprint(page, 900);
  await expect(page.getByTestId('sprint-person')).toHaveText(SEEDED_ATHLETES[2]);
  expect([first.person, second.person]).toEqual([SEEDED_ATHLETES[0], SEEDED_ATHLETES[1]]);
  // Each stored time asked for a run, which failed: the chip says the times wait.
  await expect(syncChip(page)).toHaveAttribute('aria-label', /^Aktarım bekliyor\./);

  // Back in reach, the chip's press runs the sync and both times go up.
  await page.unroute(unreachable);
  const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/mobile/sync') && response.request().method() === 'POST');
  await syncChip(page).click();
  expect((await uploaded).ok()).toBe(true);
  // The device also holds what the first pull brought of the account.
  await expect(syncChip(page)).toHaveAttribute('aria-label', new RegExp(`^Hesaba aktarıldı\\. ${before.size + 2} ölçüm için sunucu onayı alındı\\.`));

  const measurements = (await serverMeasurements(page, token)).filter((stored) => !before.has(stored.id));
  const byPerson = new Map(measurements.map((stored) => [stored.athleteName, stored]));
  expect(measurements).toHaveLength(2);
  for (const [timed, atLeastMs] of [
    [first, 600],
    [second, 900],
  ] as const) {
    const stored = byPerson.get(timed.person);
    expect(stored).toMatchObject({ testId: '20m-sprint', unit: 'second', groupName: SEEDED_TEAM });
    // Whole milliseconds in seconds; the display showed them cut to hundredths.
    const ms = Number(stored?.value) * 1000;
    expect(Math.abs(ms - Math.round(ms))).toBeLessThan(1e-6);
    expect(Math.floor(Math.round(ms) / 10)).toBe(shownHundredths(timed.shown));
    expect(ms).toBeGreaterThanOrEqual(atLeastMs - 50);
    expect(ms).toBeLessThan(atLeastMs + 5000);
  }
});
