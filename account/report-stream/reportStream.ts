// The report event stream: reconnects for as long as it runs, and says whether it is connected.
// Refused or bodiless answers wait 5 s, failures 4 s, and a clean end reopens at once. The shared
// reader counts a stream that closes at once having said nothing but "connected" as a failure.
import { readEventStream } from '@/core/api/eventStream';
import { waitOrAbort } from '@/core/async';

export const REPORT_STREAM_PATH = '/api/reports/stream';
export const REFUSED_RETRY_MS = 5000;
export const BROKEN_RETRY_MS = 4000;

export interface ReportStreamEvent {
  type: string;
  report?: unknown;
}

/** The stream opener: the shared reader, or a stand-in in tests. */
export type OpenEventStream = typeof readEventStream;

export interface ReportStreamOptions {
  baseUrl: string;
  signal: AbortSignal;
  onEvent: (event: ReportStreamEvent) => void;
  onConnectedChange: (connected: boolean) => void;
  open?: OpenEventStream;
}

function isEvent(value: unknown): value is ReportStreamEvent {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

/**
 * Follows GET <base>/api/reports/stream until the signal aborts. The request carries the sign-in
 * header and "Accept" only (no Content-Type, no user header). Never throws.
 */
export async function runReportStream({ baseUrl, signal, onEvent, onConnectedChange, open = readEventStream }: ReportStreamOptions): Promise<void> {
  const url = `${baseUrl}${REPORT_STREAM_PATH}`;
  while (!signal.aborted) {
    const end = await open(url, {
      signal,
      onOpen: () => {
        if (!signal.aborted) onConnectedChange(true);
      },
      onEvent: (event) => {
        if (isEvent(event)) onEvent(event);
      },
    });
    if (signal.aborted || end === 'aborted') break;
    if (end === 'ended') continue;
    onConnectedChange(false);
    await waitOrAbort(end === 'broken' ? BROKEN_RETRY_MS : REFUSED_RETRY_MS, signal);
  }
  onConnectedChange(false);
}
