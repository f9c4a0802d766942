// The print of a shared page: the server's development report with the
// page's own lesson observation worded in the interface language, or with no
// observation when the page has none, handed to the report printing module.
import { lessonObservationText } from '@/lessons/lessonCardRecord';
import { findQuorvexReports } from '@/native/reportPrinting';
import { developmentReportHtml } from '@/reports/developmentReportHtml';
import { printDevelopmentReport, ReportPrinterMissing } from '@/reports/reportPrint';
import { jsonObject } from '@/store/jsonObject';

import type { IndividualProgress } from './individualProgress';
import { PRINT_FAILED_MESSAGE } from './myProgressController';

export async function printProgressPage(progress: IndividualProgress, language: string, t: (text: string) => string): Promise<void> {
  if (findQuorvexReports() === null) throw new Error(PRINT_FAILED_MESSAGE);
  // The server's own wording of the observation is never printed: the page's observation is, in the reader's language.
  const report: Record<string, unknown> = { ...jsonObject(progress.report) };
  delete report.observation;
  const observation = progress.lessonObservation === undefined ? '' : lessonObservationText(progress.lessonObservation, t);
  const html = developmentReportHtml(observation === '' ? report : { ...report, observation }, { locale: language, translate: t });
  try {
    await printDevelopmentReport(html, progress.person.name, t);
  } catch (error) {
    // The module can leave the build between the look-up above and the call.
    if (error instanceof ReportPrinterMissing) throw new Error(PRINT_FAILED_MESSAGE);
    throw error;
  }
}
