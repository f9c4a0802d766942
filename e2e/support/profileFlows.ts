// Steps of the profile road, taken through the visible controls: choosing
// the workspace role, reaching the profile page from the shell, and its
// settings rows.
import { expect, type Page } from '@playwright/test';

import { roleChooser } from './flows';

export type RoleTitle = 'Öğretmenim' | 'Antrenörüm';

/**
 * Chooses a role on the role chooser and continues. `remember` sets the
 * chooser's box first when given; otherwise it is left as the chooser shows it.
 */
export async function chooseRole(page: Page, role: RoleTitle, options: { remember?: boolean } = {}): Promise<void> {
  await expect(roleChooser(page)).toBeVisible();
  await page.getByRole('radio', { name: role }).click();
  if (options.remember !== undefined) {
    const box = page.getByRole('checkbox', { name: 'Seçimimi hatırla' });
    if ((await box.getAttribute('aria-checked')) !== String(options.remember)) await box.click();
  }
  await page.getByRole('button', { name: 'Devam et' }).click();
  await expect(roleChooser(page)).toBeHidden();
}

/** The names of the account button and the Tests tab, in Turkish and in English. */
const TURKISH_LABELS = { account: 'Profil ve tercihleri aç', tests: 'Testler' };
export const ENGLISH_LABELS = { account: 'Open profile and preferences', tests: 'Tests' };

/** The profile page's scrolling list. */
export function profilePage(page: Page) {
  return page.getByTestId('profile-screen');
}

/**
 * Opens the profile through the account button, which the header shows on
 * every page but home (and the home screen itself may carry one); from a
 * page without one the Tests tab leads to the header first.
 */
export async function openProfile(page: Page, labels: { account: string; tests: string } = TURKISH_LABELS): Promise<void> {
  const account = page.getByRole('button', { name: labels.account });
  if (!(await account.first().isVisible())) await page.getByRole('tab', { name: labels.tests }).click();
  await account.first().click();
  await expect(profilePage(page)).toBeVisible();
}

/** Switches the profile to the advanced usage mode, which adds posture, station days and video to the menus. */
export async function chooseAdvancedMode(page: Page): Promise<void> {
  await openProfile(page);
  const advanced = page.getByRole('radio', { name: 'İleri Seviye' });
  if ((await advanced.getAttribute('aria-checked')) !== 'true') await advanced.click();
  await expect(advanced).toHaveAttribute('aria-checked', 'true');
}

/** The language row, found by the language it shows (its title follows the language). */
export function languageRow(page: Page, languageLabel: string) {
  return profilePage(page).getByRole('button').filter({ hasText: languageLabel });
}

/** Chooses a language in the dialog and waits for the dialog to close on the stored choice. */
export async function chooseLanguage(page: Page, from: string, to: string): Promise<void> {
  await languageRow(page, from).click();
  const choice = page.getByRole('radio', { name: to, exact: true });
  await choice.click();
  await expect(choice).toBeHidden();
  await expect(languageRow(page, to)).toBeVisible();
}
