export * from './reportStream';
export * from './notices';
export * from './noticeTexts';
export { usePolling, useReportStream, type UsePollingOptions, type UseReportStreamOptions } from './hooks';
