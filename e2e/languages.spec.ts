import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { de } from '../src/i18n/dictionaries/de';
import { en } from '../src/i18n/dictionaries/en';
import { ja } from '../src/i18n/dictionaries/ja';
import { ko } from '../src/i18n/dictionaries/ko';
import { LANGUAGES } from '../src/i18n/languages';

import { enterAsGuest, loginScreen, openLogin } from './support/flows';
import { chooseLanguage, chooseRole, openProfile, profilePage } from './support/profileFlows';

// Every displayed source text, from the generated source list.
const SOURCE_LIST = join(__dirname, '..', 'src', 'i18n', 'sourceTexts');
const sourceTexts = new Set(
  readdirSync(SOURCE_LIST).flatMap((name) => Object.keys(JSON.parse(readFileSync(join(SOURCE_LIST, name), 'utf8')) as Record<string, unknown>)),
);

// The languages checked, each with its dictionary and the letters that only
// Turkish writes among them (German writes ö and ü as well).
const CHECKED = {
  en: { dictionary: en, turkishOnly: /[çğıöşüÇĞİÖŞÜ]/ },
  de: { dictionary: de, turkishOnly: /[çğışÇĞİŞ]/ },
  ja: { dictionary: ja, turkishOnly: /[çğıöşüÇĞİÖŞÜ]/ },
  ko: { dictionary: ko, turkishOnly: /[çğıöşüÇĞİÖŞÜ]/ },
} as const;

// A phone held upright: the width the screens are laid out for.
const PHONE = { width: 390, height: 844 };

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

/**
 * The texts drawn outside their room: wider or taller than the box that
 * holds them (an ellipsis cuts a one-line label), reaching past a box that
 * clips, or past the screen's edges outside anything that scrolls sideways.
 * A summary clamped to a few lines on purpose, as the library's cards do,
 * is not counted.
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const ownText = (element: Element) =>
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!(element instanceof HTMLElement) || ownText(element) === '') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || element.closest('[aria-hidden="true"]')) continue;
      const text = element.innerText.replace(/\s+/g, ' ').trim().slice(0, 80);
      const style = getComputedStyle(element);
      const clamped = Number(style.getPropertyValue('-webkit-line-clamp')) >= 2;
      if (!clamped && style.overflow !== 'visible' && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
        found.push(`cut in its own box: ${text}`);
        continue;
      }
      let scrolled = false;
      for (let parent = element.parentElement; parent !== null && parent !== document.body; parent = parent.parentElement) {
        const overflow = getComputedStyle(parent);
        if (/(auto|scroll)/.test(overflow.overflowX)) {
          scrolled = true;
          break;
        }
        if (overflow.overflowX === 'hidden' || overflow.overflowX === 'clip') {
          const room = parent.getBoundingClientRect();
          if (box.right > room.right + 1 || box.left < room.left - 1) found.push(`clipped by its container: ${text}`);
          break;
        }
      }
      if (!scrolled && (box.right > width + 1 || box.left < -1)) found.push(`past the screen's edge: ${text}`);
    }
    return found;
  });
}

test.describe('the main screens in other languages on a phone', () => {
  test.use({ viewport: PHONE });

  for (const code of Object.keys(CHECKED) as (keyof typeof CHECKED)[]) {
    const label = LANGUAGES.find((language) => language.code === code)?.label ?? code;
    const { dictionary, turkishOnly } = CHECKED[code];
    const t = (key: string) => dictionary[key] ?? key;
    // Texts that read the same in this language: names of the demo roster,
    // their initials and the language labels, each shown in its own script.
    const same = new Set(Object.entries(dictionary).filter(([key, value]) => key === value).map(([key]) => key));
    same.add('Türkçe');

    test(`a coach who reads ${label} finds every text translated and in its room`, async ({ page }, testInfo) => {
      const check = async (where: string) => {
        await page.screenshot({ path: testInfo.outputPath(`${code}-${where.replace(/\W+/g, '-')}.png`), fullPage: true });
        const turkish = (await shownLines(page)).filter((line) => !same.has(line) && (sourceTexts.has(line) || turkishOnly.test(line)));
        expect([...new Set(turkish)], `Turkish left on ${where}`).toEqual([]);
        expect(await cutTexts(page), `texts out of their room on ${where}`).toEqual([]);
      };
      const tab = (key: string) => page.getByRole('tab', { name: t(key), exact: true });

      await openLogin(page);
      await enterAsGuest(page);
      await chooseRole(page, 'Antrenörüm', { remember: true });
      await openProfile(page);
      await chooseLanguage(page, 'Türkçe', label);
      await check('the profile');

      await tab('Bugün').click();
      await expect(page.getByRole('button', { name: t('Ölçüme başla') })).toBeVisible();
      await check('the home screen');

      await tab('Sporcular').click();
      await expect(page.getByText(t('Takım ve sporcu kayıtların'))).toBeVisible();
      await check('the roster');

      await tab('Ölçüm').click();
      await expect(page.getByText(t('Nasıl ölçüm yapalım?'))).toBeVisible();
      await check('the measurement menu');

      await tab('Testler').click();
      await expect(page.getByPlaceholder(t('Test, hedef veya ekipman ara…'))).toBeVisible();
      await check('the test library');

      await page.getByText(t('CMJ (Çöküp Dikey Sıçrama)')).first().click();
      await expect(page.getByText(t('Ne ölçer?'))).toBeVisible();
      await check('the test guide');

      await tab('Analiz').click();
      await check('the analysis tab');

      // Back on the login screen, which opens in the guest's language.
      await openProfile(page, { account: t('Profil ve tercihleri aç'), tests: t('Testler') });
      await profilePage(page).getByRole('button', { name: t('Giriş ekranına dön') }).click();
      await expect(loginScreen(page)).toBeVisible();
      await expect(page.getByText(t('Sahaya kaldığın yerden devam et.'))).toBeVisible();
      await check('the login screen');
    });
  }
});
