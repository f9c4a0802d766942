import { expect, type Page, test } from '@playwright/test';

import { chooseWorkspace, openLogin, signInByEmail } from './support/flows';
import { timeSprint } from './support/sprintFlows';
import { openTrainingPlanner, pendingLine, PLANNING_ATHLETES, PLANNING_COACH, PLANNING_TEAM, trainingScreen } from './support/trainingFlows';

const PLAN_NAME = 'U15 hız bloğu';
const SESSION_BOX = `${PLAN_NAME} · Hız`;

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The plan of this road as the server holds it. */
async function serverPlan(page: Page, token: string): Promise<Record<string, unknown>> {
  const reply = await page.request.get('/api/training-plans', { headers: { authorization: `Bearer ${token}` }, ignoreHTTPSErrors: true });
  expect(reply.status()).toBe(200);
  const plans = (record(await reply.json()).plans ?? []) as unknown[];
  return record(plans.map(record).find((plan) => plan.name === PLAN_NAME));
}

async function signIn(page: Page): Promise<string> {
  await openLogin(page);
  const pulled = page.waitForResponse((response) => response.url().endsWith('/api/mobile/state') && response.ok());
  const token = await signInByEmail(page, PLANNING_COACH);
  await chooseWorkspace(page, 'Antrenörüm');
  await pulled;
  return token;
}

function plansSynced(page: Page) {
  return page.waitForResponse((response) => response.url().endsWith('/api/training-plans') && response.request().method() === 'PUT' && response.ok());
}

test('a seeded coach plans the team\'s training, ticks a session offline, and a second device sees it; the due retest on the home screen times the plan\'s athletes and lets each go once timed', async ({
  page,
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const token = await signIn(page);
  await openTrainingPlanner(page);

  // A one-day plan for today, every weekday picked, so today holds its session.
  await trainingScreen(page).getByRole('button', { name: 'Program oluştur' }).click();
  const form = page.getByTestId('training-plan-form');
  await form.getByLabel('Program adı').fill(PLAN_NAME);
  const today = await form.getByLabel('Başlangıç tarihi').inputValue();
  await form.getByLabel('Bitiş tarihi').fill(today);
  for (const day of ['Sal', 'Per', 'Cmt', 'Paz']) await form.getByRole('checkbox', { name: day, exact: true }).click();
  for (const athlete of PLANNING_ATHLETES) await expect(form.getByRole('checkbox', { name: athlete })).toBeChecked();
  await form.getByRole('button', { name: 'Programı kaydet' }).click();
  await expect(trainingScreen(page).getByText('Program cihazda kaydedildi. Eşitlemeyle hesabına aktarılır.')).toBeVisible();
  await expect(page.getByTestId('training-plan-card')).toContainText(`Hedef: Hız · 0/1 seans tamamlandı`);

  // On the field without signal: the tick is kept on the device and waits.
  const unreachable = '**/api/**';
  await page.route(unreachable, (route) => route.abort('internetdisconnected'));
  const box = trainingScreen(page).getByRole('checkbox', { name: SESSION_BOX });
  await box.click();
  await expect(box).toBeChecked();
  await expect(pendingLine(page)).toHaveText('2 program işlemi aktarım bekliyor');

  await page.unroute(unreachable);
  const sent = plansSynced(page);
  await trainingScreen(page).getByRole('button', { name: 'Programları eşitle' }).click();
  await sent;
  await expect(trainingScreen(page).getByText('Program eşitlemesi tamamlandı.')).toBeVisible();
  await expect(pendingLine(page)).toHaveText('0 program işlemi aktarım bekliyor');
  const stored = await serverPlan(page, token);
  expect(((stored.sessions ?? []) as unknown[]).map(record).map((session) => session.completed)).toEqual([true]);

  // A second device of the coach finds the plan with its session ticked.
  const other = await browser.newContext({ baseURL: testInfo.project.use.baseURL, ignoreHTTPSErrors: true, viewport: { width: 1024, height: 768 } });
  try {
    const second = await other.newPage();
    await signIn(second);
    await openTrainingPlanner(second);
    await expect(trainingScreen(second).getByRole('checkbox', { name: SESSION_BOX })).toBeChecked();
  } finally {
    await other.close();
  }

  // Done: the follow-up test is due today, once the server has the completion.
  await trainingScreen(page).getByRole('button', { name: 'Programı tamamla' }).click();
  await expect(page.getByTestId('training-follow-up')).toContainText('Takip testi zamanı');
  const completion = plansSynced(page);
  await trainingScreen(page).getByRole('button', { name: 'Programları eşitle' }).click();
  await completion;
  expect((await serverPlan(page, token)).status).toBe('completed');

  // The home screen offers it; it opens the stopwatch for the plan's athletes.
  await page.getByRole('tab', { name: 'Bugün' }).click();
  const row = page.getByTestId('home-retest');
  await expect(row).toContainText('Takip testini aç');
  await expect(row).toContainText(`${PLANNING_TEAM} · 20 Metre Sürat Testi`);
  await row.click();
  const sprint = page.getByTestId('sprint-screen');
  await expect(sprint).toContainText(`${PLANNING_TEAM} · ${PLANNING_ATHLETES.length} kişi`);
  await expect(page.getByTestId('sprint-person')).toHaveText(PLANNING_ATHLETES[0]);
  const timed = await timeSprint(page, 400);
  expect(timed.person).toBe(PLANNING_ATHLETES[0]);

  // Back home, the retest still waits for the others only.
  await sprint.getByRole('button', { name: 'Geri' }).first().click();
  await expect(row).toContainText('Takip testini aç');
  await row.click();
  await expect(page.getByTestId('sprint-position')).toHaveText(`1/${PLANNING_ATHLETES.length - 1}`);
  await expect(page.getByTestId('sprint-person')).toHaveText(PLANNING_ATHLETES[1]);
});
