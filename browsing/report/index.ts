export { ReportButton, type ReportButtonProps } from './ReportButton';
export { ReportDialog, buildReportInput, REPORT_SENT_RESET_MS, type ReportDialogProps, type ReportContext } from './ReportDialog';
