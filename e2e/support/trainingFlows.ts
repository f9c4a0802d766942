// Steps of the training road, taken through the visible controls: the
// planner reached from the profile, and the coach that scripts/e2eServer.mjs
// seeds for it.
import { expect, type Page } from '@playwright/test';

import type { EmailAccount } from './flows';
import { openProfile, profilePage } from './profileFlows';

export const PLANNING_COACH: EmailAccount = {
  name: 'Kaan Er',
  email: 'antrenman.tohum@kulup.example',
  password: 'Saha-parola-2024',
};
export const PLANNING_TEAM = 'U15 Erkekler';
/** The seeded athletes in the stopwatch's order (by name). */
export const PLANNING_ATHLETES = ['Ada Yılmaz', 'Bora Kaya', 'Ceren Demir'] as const;

export function trainingScreen(page: Page) {
  return page.getByTestId('training-screen');
}

/** Opens the training planner from the profile, whose advanced mode lists it. */
export async function openTrainingPlanner(page: Page): Promise<void> {
  await openProfile(page);
  const advanced = profilePage(page).getByRole('radio', { name: 'İleri Seviye' });
  if ((await advanced.getAttribute('aria-checked')) !== 'true') await advanced.click();
  await profilePage(page).getByRole('button', { name: /Antrenman programım/ }).click();
  await expect(trainingScreen(page).getByRole('heading', { name: 'Antrenman Programım' })).toBeVisible();
}

/** The line of the planner that counts the plan changes waiting for upload. */
export function pendingLine(page: Page) {
  return page.getByTestId('training-pending');
}
