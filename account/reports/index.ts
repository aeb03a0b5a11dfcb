export * from './types';
export { REPORT_TRIAGE_PATTERNS, triageReport, type TriagePatternRow } from './triage';
export {
  REPORT_ACKNOWLEDGEMENTS,
  SYSTEM_SENDER_ID,
  SYSTEM_SENDER_NAME,
  appendAdminReply,
  appendReporterMessage,
  createReport,
  latestAnswer,
  normaliseReports,
  parseReport,
  parseReportList,
  reportUpdateTime,
  sortByNewest,
} from './records';
