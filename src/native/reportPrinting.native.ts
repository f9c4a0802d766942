// The system print flow of the device for an HTML document. The library
// renders the document in its own web view and names the print job itself,
// so the title is not handed on; the document carries its own title.
import { printAsync } from 'expo-print';

import type { ReportPrintingModule } from './reportPrinting.types';

const QuorvexReports: ReportPrintingModule = {
  async printReport(html) {
    await printAsync({ html });
  },
};

export function findQuorvexReports(): ReportPrintingModule | null {
  return QuorvexReports;
}
