// Steps of the analysis road: its seeded teacher, the browser's print call
// caught with the document it was given, and the page-break check of a
// report printed to PDF.
import type { Page } from '@playwright/test';

import type { EmailAccount } from './flows';

/** The teacher that scripts/e2eServer.mjs seeds for this road, with two pupils of 7-C. */
export const ANALYSIS_TEACHER: EmailAccount = {
  name: 'Nur Aksu',
  email: 'analiz.tohum@okul.example',
  password: 'Saha-parola-2024',
};
export const ANALYSIS_PUPILS = ['Ada Yılmaz', 'Bora Kaya'] as const;

export interface CaughtPrint {
  /** The document exactly as the frame was given it. */
  html: string;
  /** The frame's title when its print was called. */
  title: string;
}

/**
 * Replaces every frame's print with a recorder, so that the road sees the
 * call and its document instead of the browser opening a dialog.
 */
export async function catchPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const host = window.top as (Window & { quorvexPrints?: CaughtPrint[] }) | null;
    window.print = () => {
      if (host === null) return;
      host.quorvexPrints ??= [];
      host.quorvexPrints.push({ html: window.frameElement?.getAttribute('srcdoc') ?? '', title: document.title });
    };
  });
}

export function caughtPrints(page: Page): Promise<CaughtPrint[]> {
  return page.evaluate(() => (window as Window & { quorvexPrints?: CaughtPrint[] }).quorvexPrints ?? []);
}

const MARKER = 'https://card.marker.test/';

/**
 * The document with a link at the top and at the bottom of every card: a
 * printed link keeps its place as an annotation of the page it lands on, so
 * the PDF tells on which page each card begins and ends.
 */
export function withCardMarkers(html: string): string {
  let card = 0;
  return html.replace(/<article>(.*?)<\/article>/g, (_whole, inner: string) => {
    const marker = (end: string) => `<a href="${MARKER}${card}/${end}" style="display:block;height:1px"></a>`;
    const marked = `<article>${marker('top')}${inner}${marker('bottom')}</article>`;
    card += 1;
    return marked;
  });
}

export interface PrintedCards {
  pages: number;
  /** For each card in document order, the pages its top and its bottom are printed on (1-based). */
  cards: { top: number; bottom: number }[];
}

/** Reads back where the markers of withCardMarkers landed in a PDF that Chromium printed. */
export function printedCards(pdf: Buffer): PrintedCards {
  const text = pdf.toString('latin1');
  const objects = new Map<string, string>();
  for (const match of text.matchAll(/(\d+) 0 obj([\s\S]*?)endobj/g)) objects.set(match[1] ?? '', match[2] ?? '');
  const pageObjects = [...objects.entries()].filter(([, body]) => /\/Type \/Page\b/.test(body));
  // Pages in the order of the page tree's kids.
  const kids = /\/Type \/Pages[\s\S]*?\/Kids \[([^\]]*)\]/.exec(text)?.[1] ?? '';
  const order = [...kids.matchAll(/(\d+) 0 R/g)].map((match) => match[1] ?? '');
  const placed = new Map<string, { top?: number; bottom?: number }>();
  for (const [id, body] of pageObjects) {
    const page = order.indexOf(id) + 1;
    const annots = /\/Annots \[([^\]]*)\]/.exec(body)?.[1] ?? '';
    for (const ref of annots.matchAll(/(\d+) 0 R/g)) {
      const uri = /\/URI \(([^)]*)\)/.exec(objects.get(ref[1] ?? '') ?? '')?.[1] ?? '';
      const marker = new RegExp(`^${MARKER.replace(/[.\\/]/g, '\\$&')}(\\d+)/(top|bottom)$`).exec(uri);
      if (marker === null) continue;
      const entry = placed.get(marker[1] ?? '') ?? {};
      entry[marker[2] as 'top' | 'bottom'] = page;
      placed.set(marker[1] ?? '', entry);
    }
  }
  const cards = [...placed.entries()]
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, entry]) => ({ top: entry.top ?? 0, bottom: entry.bottom ?? 0 }));
  return { pages: order.length, cards };
}

/** Prints a document to an A4 PDF in a page of its own and tells where its cards landed. */
export async function printToA4(page: Page, html: string): Promise<PrintedCards> {
  const sheet = await page.context().newPage();
  try {
    await sheet.setContent(withCardMarkers(html));
    return printedCards(await sheet.pdf({ format: 'A4', preferCSSPageSize: true }));
  } finally {
    await sheet.close();
  }
}
