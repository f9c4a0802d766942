// Handing a report document to the system print flow. The title names the
// print job, and a print service may name a saved file after it, so a
// person's name reaches it only without path separators or control
// characters and cut to a length every file system takes.
import { findQuorvexReports } from '@/native/reportPrinting';

import { REPORT_TITLE } from './developmentReportHtml';

/** The person's name in a title; the whole title stays within TITLE_LIMIT. */
const NAME_LIMIT = 80;
const TITLE_LIMIT = 120;

/** Refused when the app's report printing module is not in this build. */
export class ReportPrinterMissing extends Error {
  constructor() {
    super('Rapor yazdırma modülü bulunamadı.');
    this.name = 'ReportPrinterMissing';
  }
}

function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  // Never half a character: a high surrogate at the cut goes with it.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, end).trimEnd();
}

/**
 * A text as a print title: path separators and line breaks become spaces;
 * other control, bidi and invisible format characters go; white space runs become one space; the text
 * is cut to `limit` UTF-16 units.
 */
export function printTitleText(text: string, limit = TITLE_LIMIT): string {
  const plain = text
    .replace(/[/\\\t\n\v\f\r\u2028\u2029]/g, ' ')
    .replace(/[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return cut(plain, limit);
}

/** "<name> · Gelişim karnesi" in the interface language, fit for a print job and a file name. */
export function developmentReportTitle(personName: string, translate: (text: string) => string): string {
  return printTitleText(`${printTitleText(personName, NAME_LIMIT)} · ${translate(REPORT_TITLE)}`);
}

/**
 * Opens the system print flow for a finished document under the person's
 * title and completes when that flow has ended. Fails with
 * ReportPrinterMissing, without calling anything, when the build has no
 * report printing module; otherwise with the module's own failure.
 */
export async function printDevelopmentReport(html: string, personName: string, translate: (text: string) => string): Promise<void> {
  const reports = findQuorvexReports();
  if (reports === null) throw new ReportPrinterMissing();
  await reports.printReport(html, developmentReportTitle(personName, translate));
}
