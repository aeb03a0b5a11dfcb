export * from './reportStream';
export * from './notices';
export { usePolling, useReportStream, type UsePollingOptions, type UseReportStreamOptions } from './hooks';
