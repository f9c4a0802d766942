/** The report printing module of the app's own native part. */
export interface ReportPrintingModule {
  /**
   * Opens the system print flow for a complete HTML document, where the user
   * prints it, saves it as a PDF or shares it; completes when that flow has
   * ended, and fails when it could not be opened.
   */
  printReport(html: string, title: string): Promise<void>;
}
