import { act, render, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/core/api/client';
import { ADMIN_EMAIL } from '@/core/sharing';
import type { AppUser } from '@/core/users/types';
import type { SupportReport } from '@/account/reports';
import { mockModerationDeps } from './testing/deps';
import { DEMO_REPORTS, ModerationProvider, useModeration, type ModerationDeps, type ModerationTransport, type ModerationValue } from './index';

const config = vi.hoisted(() => ({ apiBase: null as string | null }));
vi.mock('@/core/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/config')>()),
  getApiBaseUrl: () => config.apiBase,
  isDataApiEnabled: () => config.apiBase !== null,
}));

const ADMIN: AppUser = { id: 'admin-1', role: 'super_admin', email: ADMIN_EMAIL, name: 'ORBEN komanda' };
const ONA: AppUser = { id: 'user-ona', name: 'Ona', email: 'ona@example.lt' };
const JONAS: AppUser = { id: 'user-jonas', name: 'Jonas' };
const GUEST: AppUser = { id: 'guest' };

const OK: ApiResult<unknown> = { ok: true };
const DOWN: ApiResult<unknown> = { ok: false, error: 'Failed to fetch' };

const makeDeps = mockModerationDeps;

/** Every call answers ok with an echo; the stream stays pending until stopped. */
function fakeTransport(overrides: Partial<ModerationTransport> = {}) {
  const transport: ModerationTransport = {
    getReports: vi.fn(async () => ({ ok: true as const, data: [] })),
    myReports: vi.fn(async () => ({ ok: true as const, data: [] })),
    createReport: vi.fn(async (report: SupportReport) => ({ ok: true as const, data: report })),
    patchReport: vi.fn(async (report: SupportReport) => ({ ok: true as const, data: report })),
    patchMyReport: vi.fn(async (report: SupportReport) => ({ ok: true as const, data: report })),
    getBannedUsers: vi.fn(async () => ({ ok: true as const, data: [] })),
    saveBannedUsers: vi.fn(async () => OK),
    adminPatchListing: vi.fn(async () => OK),
    warnUser: vi.fn(async () => OK),
    openStream: vi.fn(
      (_url: string, options: { signal?: AbortSignal }) =>
        new Promise<'aborted'>((resolve) => options.signal?.addEventListener('abort', () => resolve('aborted'))),
    ),
    syncWebPush: vi.fn(),
    ...overrides,
  };
  return transport;
}

function mount(user: AppUser, options: { admin?: boolean; transport?: ModerationTransport } = {}) {
  const deps = makeDeps(options.admin ?? false);
  const transport = options.transport ?? fakeTransport();
  const state: { value: ModerationValue | null } = { value: null };
  function Probe() {
    state.value = useModeration();
    return null;
  }
  const view = render(
    <ModerationProvider deps={deps} user={user} transport={transport}>
      <Probe />
    </ModerationProvider>,
  );
  const value = () => {
    if (!state.value) throw new Error('not rendered');
    return state.value;
  };
  return { deps, transport, value, view };
}

const toasts = (deps: ModerationDeps) => vi.mocked(deps.showToast).mock.calls.map(([text]) => text);

beforeEach(() => {
  localStorage.clear();
  config.apiBase = null;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useModeration', () => {
  it('fails outside the provider with its own text', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useModeration())).toThrow('useModeration must be used within ModerationProvider');
  });
});

describe('local mode (no backend)', () => {
  it('keeps every user’s reports and the bans across reloads', async () => {
    const ona = mount(ONA);
    await act(() => ona.value().submitReport({ category: 'fraud', comment: 'Apgavo' }));
    expect(toasts(ona.deps)).toEqual(['Pranešimas išsiųstas. Atsakymą rasite profilyje — Mano pranešimai.']);
    ona.view.unmount();

    const jonas = mount(JONAS);
    await waitFor(() => expect(jonas.value().reports).toEqual([]));
    await act(() => jonas.value().submitReport({ category: 'technical_issue', comment: 'Neveikia' }));
    jonas.view.unmount();

    const admin = mount(ADMIN, { admin: true });
    await waitFor(() => expect(admin.value().reports.map((r) => r.reporterName)).toEqual(['Jonas', 'Ona']));
    await act(() => admin.value().setSellerBanned('seller-9', true));
    await act(() => admin.value().replyToReport(admin.value().reports[1]!.id, 'Tikriname'));
    admin.view.unmount();

    const onaAgain = mount(ONA);
    await waitFor(() => expect(onaAgain.value().myReports).toHaveLength(1));
    expect(onaAgain.value().myReports[0]?.messages.at(-1)?.text).toBe('Tikriname');
    expect(onaAgain.value().unreadUserReportCount).toBe(1);
    expect([...onaAgain.value().bannedUserIds]).toEqual(['seller-9']);
    expect(JSON.parse(localStorage.getItem('orben_reports_v1') ?? '[]')).toHaveLength(2);
  });

  it('forgets the previous user’s reports when another user signs in', async () => {
    const deps = makeDeps(false);
    const transport = fakeTransport();
    const state: { value: ModerationValue | null } = { value: null };
    function Probe() {
      state.value = useModeration();
      return null;
    }
    const tree = (user: AppUser) => (
      <ModerationProvider deps={deps} user={user} transport={transport}>
        <Probe />
      </ModerationProvider>
    );
    const view = render(tree(ONA));
    await act(() => state.value!.submitReport({ category: 'fraud', comment: 'Apgavo' }));
    expect(state.value!.myReports).toHaveLength(1);
    view.rerender(tree(JONAS));
    await waitFor(() => expect(state.value!.reports).toEqual([]));
    view.rerender(tree(ONA));
    await waitFor(() => expect(state.value!.myReports).toHaveLength(1));
  });

  it('shows the administrator the seed when nothing is stored, and a seed reporter their seed reports', async () => {
    const admin = mount(ADMIN, { admin: true });
    await waitFor(() => expect(admin.value().reports.map((r) => r.id)).toEqual(DEMO_REPORTS.map((r) => r.id)));
    expect(admin.value().unreadAdminCount).toBe(3);
    admin.view.unmount();
    localStorage.setItem('orben_reports_v1', '{broken');
    const demoUser = mount({ id: 'user-demo', name: 'Demo' });
    await waitFor(() => expect(demoUser.value().myReports.map((r) => r.id)).toEqual(['rep-2']));
    expect(demoUser.value().unreadUserReportCount).toBe(1);
  });

  it('replaces a stored report in place without touching other users’ entries', async () => {
    const foreign = { id: 'rep-foreign', reporterId: 'someone', odd: true };
    localStorage.setItem('orben_reports_v1', JSON.stringify([foreign]));
    const ona = mount(ONA);
    await act(() => ona.value().submitReport({ category: 'fraud', comment: 'Apgavo' }));
    const id = ona.value().reports[0]!.id;
    await act(() => ona.value().followUpReport(id, 'Dar kartą'));
    const stored = JSON.parse(localStorage.getItem('orben_reports_v1') ?? '[]') as Array<{ id: string; comment?: string }>;
    expect(stored.map((r) => r.id)).toEqual([id, 'rep-foreign']);
    expect(stored[0]?.comment).toBe('Dar kartą');
    expect(stored[1]).toEqual(foreign);
  });
});

describe('administrator actions are the administrator’s only', () => {
  const ACTIONS: Array<[string, (v: ModerationValue) => Promise<void>]> = [
    ['replyToReport', (v) => v.replyToReport('rep-1', 'Atsakymas')],
    ['resolveReport', (v) => v.resolveReport('rep-1', 'resolved')],
    ['acceptReport', (v) => v.acceptReport('rep-1')],
    ['markReportRead', (v) => v.markReportRead('rep-1')],
    ['warnFromReport', (v) => v.warnFromReport('rep-1')],
    ['banFromReport', (v) => v.banFromReport('rep-1')],
    ['setListingBanned', (v) => v.setListingBanned('lt-el-001', true)],
    ['setListingRequiresReview', (v) => v.setListingRequiresReview('lt-el-001', false)],
    ['resolveListingReview', (v) => v.resolveListingReview('lt-el-001', 'reject')],
    ['setSellerBanned', (v) => v.setSellerBanned('seller-el-1', true)],
  ];

  it.each(ACTIONS)('%s by a user who is not the administrator changes nothing', async (_name, action) => {
    config.apiBase = 'https://api.orben.test';
    // user-1 owns seed report rep-1 in local data; here the user is a reporter in API mode
    const transport = fakeTransport({
      myReports: vi.fn(async () => ({ ok: true as const, data: [{ ...DEMO_REPORTS[0]!, reporterId: ONA.id }] })),
    });
    const { deps, value } = mount(ONA, { transport });
    await waitFor(() => expect(value().reports).toHaveLength(1));
    // The load is followed at once by the first poll; its answer lands before the action is tried.
    await waitFor(() => expect(vi.mocked(transport.myReports).mock.results.length).toBeGreaterThanOrEqual(2));
    await act(async () => {
      await Promise.all(vi.mocked(transport.myReports).mock.results.map((result) => result.value));
    });
    const before = value().reports;
    await act(() => action(value()));
    // Content, not identity: a repeated load of the same reports may land meanwhile on a busy machine.
    expect(value().reports).toEqual(before);
    expect(value().bannedUserIds.size).toBe(0);
    for (const callback of [deps.showToast, deps.onBanListing, deps.onBanSeller, deps.onSetListingBanned, deps.onSetListingRequiresReview, deps.setSyncError, deps.patchAuthUser]) {
      expect(callback).not.toHaveBeenCalled();
    }
    for (const call of [transport.patchReport, transport.patchMyReport, transport.adminPatchListing, transport.saveBannedUsers, transport.warnUser, transport.getReports]) {
      expect(call).not.toHaveBeenCalled();
    }
  });

  it('a signed-in user with the administrator role but without the store’s flag is not the administrator', async () => {
    const { value } = mount(ADMIN, { admin: false });
    await waitFor(() => expect(value().reports).toEqual([]));
  });
});

describe('the guest', () => {
  it.each<[string, string[] | null, string[]]>([
    ['no stored ban list', null, []],
    ['an empty stored ban list', [], []],
    ['a stored ban', ['seller-9'], ['seller-9']],
  ])('with %s keeps the banned set of the first render unless the load brings other members', async (_, stored, expected) => {
    if (stored) localStorage.setItem('orben_banned_users_v1', JSON.stringify(stored));
    const seen: ReadonlySet<string>[] = [];
    function Probe() {
      seen.push(useModeration().bannedUserIds);
      return null;
    }
    render(
      <ModerationProvider deps={makeDeps(false)} user={GUEST} transport={fakeTransport()}>
        <Probe />
      </ModerationProvider>,
    );
    await act(async () => {});
    const last = seen.at(-1);
    expect([...(last ?? [])]).toEqual(expected);
    if (expected.length === 0) expect(new Set(seen).size).toBe(1);
    else expect(last).not.toBe(seen[0]);
  });

  it('loads, polls and streams nothing, and cannot file a report', async () => {
    config.apiBase = 'https://api.orben.test';
    const { deps, transport, value } = mount(GUEST);
    await act(() => value().submitReport({ category: 'fraud', comment: 'Apgavo' }));
    expect(toasts(deps)).toEqual(['Prisijunkite, kad galėtumėte pranešti apie pažeidimą.']);
    expect(await act(() => value().refreshMyReports())).toEqual([]);
    expect(value().reports).toEqual([]);
    for (const call of [transport.myReports, transport.getReports, transport.createReport, transport.openStream, transport.syncWebPush]) {
      expect(call).not.toHaveBeenCalled();
    }
  });
});

describe('saving to the backend', () => {
  beforeEach(() => {
    config.apiBase = 'https://api.orben.test';
  });

  it('says "sent" only after the backend stored the report, and tries an unsent one again', async () => {
    const createReport = vi.fn<ModerationTransport['createReport']>().mockResolvedValueOnce(DOWN);
    createReport.mockImplementation(async (report) => ({ ok: true, data: { ...report, id: 'rep-server-1' } }));
    const transport = fakeTransport({ createReport, myReports: vi.fn(async () => DOWN as ApiResult<unknown[]>) });
    const { deps, value } = mount(ONA, { transport });
    // the load, then the first poll (the stream is not connected)
    await waitFor(() => expect(transport.myReports).toHaveBeenCalledTimes(2));

    await act(() => value().submitReport({ category: 'fraud', comment: 'Apgavo' }));
    expect(toasts(deps)).toEqual(['Nepavyko išsiųsti pranešimo. Bandysime dar kartą.']);
    const localId = value().reports[0]!.id;
    expect([...value().unsentReportIds]).toEqual([localId]);

    await act(() => value().refreshMyReports());
    expect(toasts(deps).at(-1)).toBe('Pranešimas išsiųstas. Atsakymą rasite profilyje — Mano pranešimai.');
    expect(value().reports.map((r) => r.id)).toEqual(['rep-server-1']);
    expect(value().unsentReportIds.size).toBe(0);
    expect(createReport).toHaveBeenCalledTimes(2);
  });

  it('creates the administrator’s own report with POST too', async () => {
    const transport = fakeTransport();
    const { value } = mount(ADMIN, { admin: true, transport });
    await waitFor(() => expect(value().reports.length).toBeGreaterThan(0));
    await act(() => value().submitReport({ category: 'general_feedback', comment: 'Pastaba' }));
    expect(transport.createReport).toHaveBeenCalledTimes(1);
    expect(transport.patchReport).not.toHaveBeenCalled();
  });

  it('shows no success for a no-op: blank text, somebody else’s report, an unknown id', async () => {
    const transport = fakeTransport({
      myReports: vi.fn(async () => ({ ok: true as const, data: [{ ...DEMO_REPORTS[0]!, reporterId: 'someone-else' }] })),
    });
    const reporter = mount(ONA, { transport });
    await waitFor(() => expect(reporter.value().reports).toHaveLength(1));
    await act(() => reporter.value().followUpReport('rep-1', 'Papildau'));
    await act(() => reporter.value().followUpReport('rep-1', '   '));
    expect(reporter.deps.showToast).not.toHaveBeenCalled();
    expect(transport.patchMyReport).not.toHaveBeenCalled();
    reporter.view.unmount();

    const admin = mount(ADMIN, { admin: true });
    await waitFor(() => expect(admin.value().reports.length).toBe(5));
    await act(() => admin.value().resolveReport('rep-404', 'resolved'));
    await act(() => admin.value().replyToReport('rep-1', '  '));
    await act(() => admin.value().setSellerBanned('seller-1', false));
    expect(admin.deps.showToast).not.toHaveBeenCalled();
  });

  it('loads the banned set before saving it when the first load failed, and never sends a partial set', async () => {
    const getBannedUsers = vi
      .fn<ModerationTransport['getBannedUsers']>()
      .mockResolvedValueOnce(DOWN)
      .mockResolvedValueOnce(DOWN)
      .mockResolvedValue({ ok: true, data: ['seller-old'] });
    const transport = fakeTransport({ getBannedUsers });
    const { deps, value } = mount(ADMIN, { admin: true, transport });
    await waitFor(() => expect(getBannedUsers).toHaveBeenCalledTimes(1));

    await act(() => value().setSellerBanned('seller-new', true));
    expect(transport.saveBannedUsers).not.toHaveBeenCalled();
    expect(deps.setSyncError).toHaveBeenCalledWith('Nepavyko išsaugoti blokuotų vartotojų sąrašo: Failed to fetch');
    expect(toasts(deps)).toEqual([]);

    await act(() => value().setSellerBanned('seller-other', true));
    expect(transport.saveBannedUsers).toHaveBeenCalledWith(['seller-old', 'seller-new', 'seller-other']);
    expect(toasts(deps)).toEqual(['Pardavėjas užblokuotas']);
  });

  it('rejects a listing at once on the device and reports an unreachable backend without a success toast', async () => {
    const transport = fakeTransport({ adminPatchListing: vi.fn(async () => DOWN) });
    const { deps, value } = mount(ADMIN, { admin: true, transport });
    await waitFor(() => expect(value().reports.length).toBe(5));
    await act(() => value().resolveListingReview('l-7', 'reject'));
    expect(deps.onSetListingRequiresReview).toHaveBeenCalledWith('l-7', false);
    expect(deps.onSetListingBanned).toHaveBeenCalledWith('l-7', true);
    expect(transport.adminPatchListing).toHaveBeenCalledWith('l-7', { requiresReview: false, banned: true });
    expect(deps.setSyncError).toHaveBeenCalledWith('Nepavyko atmesti skelbimo: Failed to fetch');
    expect(deps.showToast).not.toHaveBeenCalled();
  });

  it('accepting a fraud report sends the suggested reply, closes it and holds its listing for review', async () => {
    const transport = fakeTransport();
    const { deps, value } = mount(ADMIN, { admin: true, transport });
    await waitFor(() => expect(value().reports.length).toBe(5));
    await act(() => value().acceptReport('rep-1'));
    const accepted = value().reports.find((r) => r.id === 'rep-1')!;
    expect(accepted).toMatchObject({ status: 'resolved', unreadByReporter: true, unreadByAdmin: false });
    expect(accepted.messages.at(-1)).toMatchObject({ role: 'ai', auto: true, text: DEMO_REPORTS[0]!.aiSuggestedReply });
    expect(deps.onSetListingRequiresReview).toHaveBeenCalledWith('lt-el-001', true);
    expect(transport.adminPatchListing).toHaveBeenCalledWith('lt-el-001', { requiresReview: true });
    expect(transport.patchReport).toHaveBeenCalledTimes(1);
    expect(toasts(deps)).toEqual(['Pranešimas uždarytas']);

    await act(() => value().acceptReport('rep-4'));
    expect(deps.onSetListingRequiresReview).toHaveBeenCalledTimes(1);
  });

  it('bans the listing, the seller and the user of a report with one toast', async () => {
    const transport = fakeTransport();
    const { deps, value } = mount(ADMIN, { admin: true, transport });
    await waitFor(() => expect(value().reports.length).toBe(5));
    await act(() => value().banFromReport('rep-1'));
    expect(deps.onBanListing).toHaveBeenCalledWith('lt-el-001');
    expect(deps.onBanSeller).toHaveBeenCalledWith('seller-el-1');
    expect([...value().bannedUserIds]).toEqual(['seller-el-1']);
    expect(transport.saveBannedUsers).toHaveBeenCalledWith(['seller-el-1']);
    expect(transport.adminPatchListing).toHaveBeenCalledWith('lt-el-001', { banned: true });
    expect(value().reports.find((r) => r.id === 'rep-1')?.status).toBe('resolved');
    expect(toasts(deps)).toEqual(['Skelbimas/vartotojas užblokuotas']);
  });

  it('keeps the list when the administrator’s load fails, and shows the seed when it is empty', async () => {
    const getReports = vi.fn<ModerationTransport['getReports']>().mockResolvedValue(DOWN as ApiResult<unknown[]>);
    const failing = mount(ADMIN, { admin: true, transport: fakeTransport({ getReports }) });
    await waitFor(() => expect(getReports).toHaveBeenCalled());
    expect(failing.value().reports).toEqual([]);
    failing.view.unmount();
    const empty = mount(ADMIN, { admin: true });
    await waitFor(() => expect(empty.value().reports.map((r) => r.id)).toEqual(DEMO_REPORTS.map((r) => r.id)));
  });
});

describe('polling while the stream is down', () => {
  beforeEach(() => {
    config.apiBase = 'https://api.orben.test';
  });

  // vi.waitFor would move the faked interval on; this waits on real time only.
  async function until(check: () => boolean) {
    for (let tries = 0; tries < 100 && !check(); tries += 1) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    expect(check()).toBe(true);
  }

  it.each([
    ['the administrator, every 5 s', ADMIN, true, 5000, 'getReports'],
    ['a reporter, every 8 s', ONA, false, 8000, 'myReports'],
  ] as const)('polls for %s', async (_, user, admin, interval, call) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const transport = fakeTransport();
    mount(user, { admin, transport });
    const polled = vi.mocked(transport[call]);
    // the load, then the first poll at once
    await until(() => polled.mock.calls.length >= 2);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const settled = polled.mock.calls.length;
    await act(async () => void vi.advanceTimersByTime(interval - 1));
    expect(polled).toHaveBeenCalledTimes(settled);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(polled).toHaveBeenCalledTimes(settled + 1);
    await act(async () => void vi.advanceTimersByTime(interval));
    expect(polled).toHaveBeenCalledTimes(settled + 2);
  });

  it('stops polling once the stream connects', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const transport = fakeTransport({
      openStream: vi.fn(
        (_url: string, options: { signal?: AbortSignal; onOpen?: () => void }) =>
          new Promise<'aborted'>((resolve) => {
            options.onOpen?.();
            options.signal?.addEventListener('abort', () => resolve('aborted'));
          }),
      ),
    });
    const { value } = mount(ONA, { transport });
    await until(() => value().reportStreamConnected);
    const before = vi.mocked(transport.myReports).mock.calls.length;
    await act(async () => void vi.advanceTimersByTime(8000 * 3));
    expect(transport.myReports).toHaveBeenCalledTimes(before);
  });
});
