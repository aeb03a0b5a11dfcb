// The reporter's and the administrator's providers side by side against the running stand-in
// over real HTTP. The store is faked: its deps only record what they are told. Both users share
// one page here, so each provider's calls carry its own token (set just for the call).
import { act, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getAccessToken, setAccessToken } from '@/core/api/token';
import { readEventStream } from '@/core/api/eventStream';
import { ADMIN_EMAIL } from '@/core/sharing';
import type { AppUser } from '@/core/users/types';
import { newReportNoticeText, REPORT_REPLY_NOTICE_TEXT } from '@/shell/notices/reportNoticeTexts';
import type { OpenEventStream } from '@/account/report-stream/reportStream';
import { startTestServer } from '@/server/testing';
import {
  defaultModerationTransport,
  ModerationProvider,
  useModeration,
  type ModerationDeps,
  type ModerationTransport,
  type ModerationValue,
} from './index';
import { mockModerationDeps } from './testing/deps';

const config = vi.hoisted(() => ({ apiBase: null as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
  isDataApiEnabled: () => config.apiBase !== null,
}));

const PATIENT = { timeout: 15_000, interval: 20 };

type Server = Awaited<ReturnType<typeof startTestServer>>;
let server: Server;

const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

beforeAll(async () => {
  // Updates arrive from real sockets, outside act(); React need not warn about each of them.
  actFlag.IS_REACT_ACT_ENVIRONMENT = false;
  server = await startTestServer();
  config.apiBase = server.url;
});
afterAll(async () => {
  actFlag.IS_REACT_ACT_ENVIRONMENT = true;
  await server?.close();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The real calls, each made with this user's token in place. */
function transportFor(token: string): ModerationTransport {
  function as<A extends unknown[], R>(call: (...args: A) => R): (...args: A) => R {
    return (...args) => {
      const previous = getAccessToken();
      setAccessToken(token);
      try {
        return call(...args);
      } finally {
        setAccessToken(previous);
      }
    };
  }
  const real = defaultModerationTransport;
  return {
    getReports: as(real.getReports),
    myReports: as(real.myReports),
    createReport: as(real.createReport),
    patchReport: as(real.patchReport),
    patchMyReport: as(real.patchMyReport),
    getBannedUsers: as(real.getBannedUsers),
    saveBannedUsers: as(real.saveBannedUsers),
    adminPatchListing: as(real.adminPatchListing),
    warnUser: as(real.warnUser),
    openStream: as(readEventStream) as OpenEventStream,
    syncWebPush: vi.fn(),
  };
}

/** The store's side as far as notices go: the toast texts it would show. */
function storeDeps(isAdmin: boolean) {
  const toasts: string[] = [];
  const deps: ModerationDeps = {
    ...mockModerationDeps(isAdmin),
    showToast: (text) => toasts.push(text),
    onNewAdminReport: vi.fn((report) => toasts.push(newReportNoticeText(report))),
    onNewUserReportReply: vi.fn(() => toasts.push(REPORT_REPLY_NOTICE_TEXT)),
  };
  return { deps, toasts };
}

async function hook(name: string, body?: unknown) {
  const response = await fetch(`${server.url}${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

describe('reports between a reporter and the administrator, over the stand-in', () => {
  it('files a report, notifies the administrator live, and brings the answers back live and by polling', async () => {
    const adminSession = server.signIn({ phone: server.ctx.settings.adminPhone }, { name: 'ORBEN komanda' });
    const reporterSession = server.signIn({ phone: '+37061234567' }, { name: 'Ona Onaitė' });
    const adminUser: AppUser = { id: 'admin-1', role: 'super_admin', email: ADMIN_EMAIL, name: 'ORBEN komanda' };
    const reporterUser: AppUser = { id: reporterSession.user.id, name: 'Ona Onaitė', phone: '+37061234567' };
    const reporterTransport = transportFor(reporterSession.token);
    const reporterPolls = { done: 0 };
    const myReports = reporterTransport.myReports;
    reporterTransport.myReports = (userId) => myReports(userId).finally(() => (reporterPolls.done += 1));
    const adminStore = storeDeps(true);
    const reporterStore = storeDeps(false);

    const seen: { admin: ModerationValue | null; reporter: ModerationValue | null } = { admin: null, reporter: null };
    function Probe({ side }: { side: 'admin' | 'reporter' }) {
      seen[side] = useModeration();
      return null;
    }
    const admin = () => seen.admin!;
    const reporter = () => seen.reporter!;

    const view = render(
      <>
        <ModerationProvider deps={adminStore.deps} user={adminUser} transport={transportFor(adminSession.token)}>
          <Probe side="admin" />
        </ModerationProvider>
        <ModerationProvider deps={reporterStore.deps} user={reporterUser} transport={reporterTransport}>
          <Probe side="reporter" />
        </ModerationProvider>
      </>,
    );
    await vi.waitFor(() => {
      expect(admin().reportStreamConnected).toBe(true);
      expect(reporter().reportStreamConnected).toBe(true);
    }, PATIENT);
    expect(reporterTransport.syncWebPush).toHaveBeenCalled();

    // The reporter files a report; the backend triages it as fraud.
    await act(() =>
      reporter().submitReport({
        category: 'bad_info',
        comment: 'Pardavėjas prašo pavedimo į kitą sąskaitą',
        listingId: 'l-iphone',
        listingTitle: 'iPhone 15 Pro',
        reportedUserId: 'seller-1',
      }),
    );
    expect(reporterStore.toasts).toContain('Pranešimas išsiųstas. Atsakymą rasite profilyje — Mano pranešimai.');
    const reportId = reporter().myReports[0]!.id;
    await vi.waitFor(() => expect(adminStore.toasts).toContain('Naujas pranešimas: Ona Onaitė — Sukčiavimas'), PATIENT);
    expect(adminStore.deps.onNewAdminReport).toHaveBeenCalledTimes(1);
    expect(admin().reports[0]).toMatchObject({ id: reportId, category: 'fraud', urgency: 'critical', unreadByAdmin: true });

    // The administrator answers; the reporter hears of it over the stream.
    await act(() => admin().replyToReport(reportId, 'Laikinai sustabdėme skelbimą.'));
    expect(adminStore.toasts).toContain('Atsakymas išsiųstas vartotojui');
    await vi.waitFor(() => expect(reporterStore.deps.onNewUserReportReply).toHaveBeenCalledTimes(1), PATIENT);
    expect(reporterStore.deps.onNewUserReportReply).toHaveBeenLastCalledWith(expect.objectContaining({ id: reportId }), 'Laikinai sustabdėme skelbimą.');
    expect(reporterStore.toasts).toContain(REPORT_REPLY_NOTICE_TEXT);
    expect(reporter().reportStreamConnected).toBe(true);
    expect(reporter().unreadUserReportCount).toBe(1);
    expect(adminStore.deps.onNewAdminReport).toHaveBeenCalledTimes(1);

    // The stream goes down and is refused; the reporter falls back to the 8 s poll. Only the
    // intervals are faked (sockets and the stream's retry waits stay real).
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const pollsBeforeDrop = reporterPolls.done;
    await hook('/api/test/switch', { name: 'reportStream', value: 'refuse' });
    await hook('/api/test/report-stream/close');
    await vi.waitFor(() => expect(reporter().reportStreamConnected).toBe(false), PATIENT);
    await vi.waitFor(() => expect(admin().reportStreamConnected).toBe(false), PATIENT);

    // The poll made at once when the stream went down has come back before the next answer.
    await vi.waitFor(() => expect(reporterPolls.done).toBeGreaterThan(pollsBeforeDrop), PATIENT);
    await act(() => admin().replyToReport(reportId, 'Pardavėjas užblokuotas, pinigų nepervedinėkite.'));
    expect(reporterStore.deps.onNewUserReportReply).toHaveBeenCalledTimes(1);
    await act(async () => {
      vi.advanceTimersByTime(8000);
    });
    await vi.waitFor(() => expect(reporterStore.deps.onNewUserReportReply).toHaveBeenCalledTimes(2), PATIENT);
    expect(reporterStore.deps.onNewUserReportReply).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: reportId }),
      'Pardavėjas užblokuotas, pinigų nepervedinėkite.',
    );
    expect(reporter().reportStreamConnected).toBe(false);

    view.unmount();
    await hook('/api/test/switch', { name: 'reportStream', value: null });
  }, 30_000);

  it.each([
    ['GET', '/api/reports'],
    ['GET', '/api/banned-users'],
    ['PUT', '/api/banned-users'],
    ['GET', '/api/admin/listings/review-queue'],
    ['PATCH', '/api/admin/listings/l-1'],
    ['POST', '/api/users/u-1/warn'],
  ])('%s %s answers 403 to a token that is not the administrator’s', async (method, path) => {
    const user = server.signIn({ phone: '+37069999999' });
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: { ...user.headers, 'X-User-Id': 'admin-1' },
      body: method === 'GET' ? undefined : JSON.stringify({ ids: [], banned: true }),
    });
    expect(response.status).toBe(403);
  });
});
