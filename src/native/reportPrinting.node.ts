// The report printing module of tests: it records every call, and the test
// may make it fail or take it out of the build.
import type { ReportPrintingModule } from './reportPrinting.types';

export interface RecordedPrint {
  readonly html: string;
  readonly title: string;
}

const state = {
  absent: false,
  calls: [] as RecordedPrint[],
  failure: null as Error | null,
  hold: null as Promise<void> | null,
};

const QuorvexReports: ReportPrintingModule = {
  async printReport(html, title) {
    state.calls.push({ html, title });
    if (state.hold !== null) await state.hold;
    if (state.failure !== null) throw state.failure;
  },
};

export function findQuorvexReports(): ReportPrintingModule | null {
  return state.absent ? null : QuorvexReports;
}

export const reportPrintingDouble = {
  /** Every print handed to the module, oldest first. */
  calls: (): readonly RecordedPrint[] => state.calls,
  /** Later prints fail with this error (null: they succeed). */
  failWith(error: Error | null): void {
    state.failure = error;
  },
  /** Takes the module out of the build, or puts it back. */
  setAbsent(absent: boolean): void {
    state.absent = absent;
  },
  /** Later prints stay open until the promise settles, as a print dialog does. */
  holdUntil(promise: Promise<void> | null): void {
    state.hold = promise;
  },
  reset(): void {
    state.absent = false;
    state.calls = [];
    state.failure = null;
    state.hold = null;
  },
};
