// Printing in the browser: the document goes into a hidden frame of its own,
// which keeps it apart from the app page (its policy forbids every outside
// source, and the frame runs no script), and the frame's own print is
// called, which opens the browser's print dialog for that document alone.
// The frame's title is set to the print title, which the browser offers as
// the name of a saved PDF.
import type { ReportPrintingModule } from './reportPrinting.types';

const FRAME_STYLE = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
/** A frame that has not loaded by then never will. */
const LOAD_TIMEOUT_MS = 15_000;

function loadedFrame(html: string): Promise<HTMLIFrameElement> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    // Same origin, so the page may call the frame's print; no scripts.
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('tabindex', '-1');
    frame.setAttribute('style', FRAME_STYLE);
    const timer = setTimeout(() => {
      frame.remove();
      reject(new Error('Yazdırma belgesi yüklenemedi.'));
    }, LOAD_TIMEOUT_MS);
    frame.addEventListener(
      'load',
      () => {
        clearTimeout(timer);
        resolve(frame);
      },
      { once: true },
    );
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

const QuorvexReports: ReportPrintingModule = {
  async printReport(html, title) {
    const frame = await loadedFrame(html);
    try {
      const view = frame.contentWindow;
      if (view === null || frame.contentDocument === null) throw new Error('Yazdırma belgesi açılamadı.');
      frame.contentDocument.title = title;
      view.focus();
      // The browser returns from print once its dialog has closed.
      view.print();
    } finally {
      frame.remove();
    }
  },
};

export function findQuorvexReports(): ReportPrintingModule | null {
  return typeof document === 'undefined' ? null : QuorvexReports;
}
