export { ReportSheet } from './ReportSheet';
export { openReportDialog } from './reportDialog';
