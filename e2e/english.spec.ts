import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { en } from '../src/i18n/dictionaries/en';

import { enterAsGuest, loginScreen, openLogin } from './support/flows';
import { chooseLanguage, chooseRole, ENGLISH_LABELS, openProfile, profilePage } from './support/profileFlows';

const TURKISH_LETTER = /[çğıöşüÇĞİÖŞÜ]/;

// Every displayed source text, from the generated source list.
const SOURCE_LIST = join(__dirname, '..', 'src', 'i18n', 'sourceTexts');
const sourceTexts = new Set(
  readdirSync(SOURCE_LIST).flatMap((name) => Object.keys(JSON.parse(readFileSync(join(SOURCE_LIST, name), 'utf8')) as Record<string, unknown>)),
);
// Texts that read the same in English: names of the demo roster, their
// initials and the language labels, each shown in its own script.
const sameInEnglish = new Set([...Object.entries(en)].filter(([key, value]) => key === value).map(([key]) => key));
sameInEnglish.add('Türkçe');

/** The lines a person sees or hears on the page: its text, accessibility labels and placeholders. */
async function shownLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines = document.body.innerText.split('\n');
    for (const element of Array.from(document.querySelectorAll('[aria-label], [placeholder]'))) {
      lines.push(element.getAttribute('aria-label') ?? '', element.getAttribute('placeholder') ?? '');
    }
    return lines.map((line) => line.replace(/\s+/g, ' ').trim()).filter((line) => line !== '');
  });
}

/** Fails with the Turkish lines left on the page, if any. */
async function expectEnglish(page: Page, where: string): Promise<void> {
  const turkish = (await shownLines(page)).filter(
    (line) => !sameInEnglish.has(line) && (sourceTexts.has(line) || TURKISH_LETTER.test(line)),
  );
  expect([...new Set(turkish)], `Turkish left on ${where}`).toEqual([]);
}

test('a coach who reads English finds no Turkish on the main screens', async ({ page }) => {
  await openLogin(page);
  await enterAsGuest(page);
  await chooseRole(page, 'Antrenörüm', { remember: true });
  await openProfile(page);
  await chooseLanguage(page, 'Türkçe', 'English');
  await expectEnglish(page, 'the profile');

  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await tab('Today').click();
  await expect(page.getByRole('button', { name: 'Start measuring' })).toBeVisible();
  await expectEnglish(page, 'the home screen');

  await tab('Athletes').click();
  await expect(page.getByText('Your team and athlete records')).toBeVisible();
  await expectEnglish(page, 'the roster');

  await tab('Measure').click();
  await expect(page.getByText('How would you like to measure?')).toBeVisible();
  await expectEnglish(page, 'the measurement menu');

  await tab('Tests').click();
  await expect(page.getByPlaceholder('Search tests, goals or equipment…')).toBeVisible();
  await expectEnglish(page, 'the test library');

  await page.getByText('CMJ (Countermovement Jump)').first().click();
  await expect(page.getByText('What does it measure?')).toBeVisible();
  await expectEnglish(page, 'the test guide');

  await tab('Analysis').click();
  await expectEnglish(page, 'the analysis tab');

  // Back on the login screen, which opens in the guest's language.
  await openProfile(page, ENGLISH_LABELS);
  await profilePage(page).getByRole('button', { name: 'Back to the sign-in screen' }).click();
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByText('Pick up on the field where you left off.')).toBeVisible();
  await expectEnglish(page, 'the login screen');
});
