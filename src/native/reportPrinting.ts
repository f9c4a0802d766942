// The report printing module, looked up at each print: `QuorvexReports`, or
// null where the build has none (callers then show their own failure text).
// Device: reportPrinting.native.ts (the system print flow through the print
// library); browser: reportPrinting.web.ts (a hidden frame holding the
// document, whose own print is called); tests: reportPrinting.node.ts, a
// double that records each call and can fail or be absent.
import type { ReportPrintingModule } from './reportPrinting.types';

export type * from './reportPrinting.types';
export declare function findQuorvexReports(): ReportPrintingModule | null;
