import { reportPrintingDouble } from '@/native/reportPrinting.node';

import { developmentReportTitle, printDevelopmentReport, printTitleText, ReportPrinterMissing } from './reportPrint';

const same = (text: string) => text;

afterEach(() => reportPrintingDouble.reset());

describe('developmentReportTitle', () => {
  it.each([
    ['a plain name', 'Ada Yılmaz', 'Ada Yılmaz · Gelişim karnesi'],
    ['path separators', '../../Ada/Yılmaz\\x', '.. .. Ada Yılmaz x · Gelişim karnesi'],
    ['control and line characters', 'Ada\u0000\u0007\n\r\tYılmaz\u2028', 'Ada Yılmaz · Gelişim karnesi'],
    ['a right-to-left override that would turn the file name round', 'Ada\u202Efdp.exe', 'Adafdp.exe · Gelişim karnesi'],
    ['only separators', ' / \\ ', '· Gelişim karnesi'],
  ])('cleans %s', (_case, name, title) => {
    expect(developmentReportTitle(name, same)).toBe(title);
  });

  it('bounds a long name and keeps the report word after it', () => {
    const title = developmentReportTitle('Ş'.repeat(500), same);
    expect(title).toBe(`${'Ş'.repeat(80)} · Gelişim karnesi`);
    expect(developmentReportTitle('Ş'.repeat(500), (text) => `${text} ${'x'.repeat(200)}`).length).toBe(120);
  });

  it('never cuts a character in half', () => {
    const title = printTitleText(`${'a'.repeat(79)}😀😀`, 80);
    expect(title).toBe('a'.repeat(79));
  });

  it('translates the report word', () => {
    expect(developmentReportTitle('Ada', (text) => (text === 'Gelişim karnesi' ? 'Development report' : text))).toBe('Ada · Development report');
  });
});

describe('printDevelopmentReport', () => {
  it('hands the whole document and the clean title to the module once', async () => {
    await printDevelopmentReport('<!doctype html><p>x</p>', 'Ada/Yılmaz', same);
    expect(reportPrintingDouble.calls()).toEqual([{ html: '<!doctype html><p>x</p>', title: 'Ada Yılmaz · Gelişim karnesi' }]);
  });

  it('refuses without calling when the build has no module', async () => {
    reportPrintingDouble.setAbsent(true);
    await expect(printDevelopmentReport('<p>x</p>', 'Ada', same)).rejects.toBeInstanceOf(ReportPrinterMissing);
    expect(reportPrintingDouble.calls()).toEqual([]);
  });

  it('passes on the failure of the print flow', async () => {
    reportPrintingDouble.failWith(new Error('print service gone'));
    await expect(printDevelopmentReport('<p>x</p>', 'Ada', same)).rejects.toThrow('print service gone');
  });
});
