import type { Services } from '../kit/services';
import type { ReportPaper } from '../quote/report-pdf';

export const NOT_SHARED_TITLE = 'Not Shared';
export const NOT_SHARED_TEXT = 'The report could not be made as a PDF. Nothing was sent; try again.';

/**
 * A report as a PDF to the share sheet (or a download where it has none), named by its tool, the
 * name it was saved under and the day. The PDF's library is loaded here, on the tap that asks.
 */
export async function shareReport(
  services: Pick<Services, 'share' | 'dialogs' | 'clock'>,
  paper: (made: Date) => ReportPaper | Promise<ReportPaper>,
  subject: string,
): Promise<void> {
  try {
    const { reportPdf, reportFileName } = await import('../quote/report-pdf');
    const made = services.clock.now();
    const report = await paper(made);
    const bytes = await reportPdf(report);
    const day = made.toISOString().slice(0, 10);
    await services.share.hand(
      reportFileName(report.title, report.subtitle, day),
      bytes,
      'application/pdf',
      subject,
    );
  } catch (e) {
    console.error('Sharing the report failed:', e instanceof Error ? e.message : e);
    await services.dialogs.alert(NOT_SHARED_TITLE, NOT_SHARED_TEXT);
  }
}
