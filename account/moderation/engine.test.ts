/*
 * Drives the moderation engine through whole sessions, with spies standing in for the backend.
 * Each test builds an engine over a session and a transport, calls reset to start the first load,
 * lets that load finish, then acts and checks both the published state and the calls the transport
 * received. Reset must come first, since it starts the load and returns without waiting for it.
 * The cases cover a save that fails and is retried, a load overtaken by a change of user, and a
 * ban made before the banned set was loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/core/api/client';
import { createReport, type SupportReport } from '@/account/reports';
import type { AppUser } from '@/core/users/types';
import { ADMIN_EMAIL } from '@/core/sharing';
import { createModerationEngine } from './engine';
import type { Session } from './session';
import type { ModerationTransport } from './transport';
import { mockModerationDeps } from './testing/deps';

// The engine without React: a session, callbacks and a transport are all it needs.

const ADMIN: AppUser = { id: 'admin-1', role: 'super_admin', email: ADMIN_EMAIL, name: 'ORBEN komanda' };
const ONA: AppUser = { id: 'user-ona', name: 'Ona' };

/**
 * The key must differ per user and role, because the engine compares keys to spot a reply meant
 * for an earlier session: Ona as a reporter gets "user-ona|api|user". With local false, no change
 * is written to the device.
 */
function sessionFor(user: AppUser, administrator: boolean): Session {
  return {
    key: `${user.id}|api|${administrator ? 'admin' : 'user'}`,
    user,
    userId: user.id,
    signedIn: true,
    administrator,
    backend: true,
    adminApi: administrator,
    reporterApi: !administrator,
    local: false,
  };
}

const deps = () => mockModerationDeps(true);

/**
 * Every call succeeds by default, and a test overrides only those it cares about. The save spies
 * echo the report back, so the engine finds a parsable copy with the same id.
 */
function transport(overrides: Partial<ModerationTransport>): ModerationTransport {
  const echo = async (report: SupportReport) => ({ ok: true as const, data: report });
  return {
    getReports: vi.fn(async () => ({ ok: true as const, data: [] })),
    myReports: vi.fn(async () => ({ ok: true as const, data: [] })),
    createReport: vi.fn(echo),
    patchReport: vi.fn(echo),
    patchMyReport: vi.fn(echo),
    getBannedUsers: vi.fn(async () => ({ ok: true as const, data: [] })),
    saveBannedUsers: vi.fn(async () => ({ ok: true as const })),
    adminPatchListing: vi.fn(async () => ({ ok: true as const })),
    warnUser: vi.fn(async () => ({ ok: true as const })),
    openStream: vi.fn(async () => 'aborted' as const),
    syncWebPush: vi.fn(),
    ...overrides,
  };
}

function engineFor(session: Session, api: ModerationTransport) {
  // The engine reads io through closures at each step, so assigning io.session switches the user
  // under a running engine.
  const io = { session, deps: deps() };
  const engine = createModerationEngine({ session: () => io.session, deps: () => io.deps, transport: () => api });
  return { engine, io };
}

/**
 * A zero timeout fires after the pending promise callbacks, so loads whose mocks have already
 * resolved are finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const onaReport = createReport({ category: 'fraud', comment: 'Apgavo' }, ONA);

describe('the moderation engine', () => {
  it('keeps a change the server refused for now as unsent and sends it with the next refresh', async () => {
    // The server keeps what it accepted; its first answer is a refusal for now.
    let stored = onaReport;
    const answers: ApiResult<unknown>[] = [{ ok: false, error: 'HTTP 503', status: 503 }];
    const patchReport = vi.fn(async (report: SupportReport) => {
      const answer = answers.shift();
      if (answer) return answer;
      stored = report;
      return { ok: true as const, data: report };
    });
    // Reads stored at call time, so a refresh returns the reply only if the retried save was
    // accepted before the fetch.
    const api = transport({ getReports: vi.fn(async () => ({ ok: true as const, data: [stored] })), patchReport });
    const { engine, io } = engineFor(sessionFor(ADMIN, true), api);
    engine.reset(io.session);
    await settled();
    expect(engine.getState().reports.map((report) => report.id)).toEqual([onaReport.id]);

    await engine.actions.replyToReport(onaReport.id, 'Tikriname skelbimą.');
    expect([...engine.getState().unsentReportIds]).toEqual([onaReport.id]);
    expect(io.deps.showToast).toHaveBeenLastCalledWith('Nepavyko išsiųsti atsakymo. Bandysime dar kartą.', 'error');

    await engine.actions.refreshReports();
    // One call came from the reply and one from the refresh, which flushes unsent changes before
    // it fetches.
    expect(patchReport).toHaveBeenCalledTimes(2);
    expect(engine.getState().unsentReportIds.size).toBe(0);
    // The reply reached the server and is what the refresh shows.
    expect(engine.getState().reports[0]?.messages.at(-1)?.text).toBe('Tikriname skelbimą.');
  });

  it('drops a load that answers after the user changed', async () => {
    let answerOna: (result: ApiResult<unknown[]>) => void = () => undefined;
    // Ona's promise stays open until the test resolves it. Reset runs the load synchronously up to
    // this call, so answerOna is already set when reset returns.
    const myReports = vi.fn((userId: string) =>
      userId === ONA.id
        ? new Promise<ApiResult<unknown[]>>((resolve) => (answerOna = resolve))
        : Promise.resolve({ ok: true as const, data: [] }),
    );
    const { engine, io } = engineFor(sessionFor(ONA, false), transport({ myReports }));
    engine.reset(io.session);
    // The session changes before reset, because the new load checks its key against the current
    // session.
    io.session = sessionFor({ id: 'user-jonas', name: 'Jonas' }, false);
    engine.reset(io.session);
    await settled();
    answerOna({ ok: true, data: [onaReport] });
    await settled();
    expect(engine.getState().reports).toEqual([]);
    expect(engine.getState().loadedKey).toBe(io.session.key);
  });

  it('bans on top of the server’s set when the set could not be loaded at first', async () => {
    // The first answer fails the initial load, leaving the set marked as not loaded; the second
    // serves the fetch that the ban makes before saving.
    const banned: ApiResult<unknown>[] = [{ ok: false, error: 'Failed to fetch' }, { ok: true, data: ['seller-old'] }];
    const saveBannedUsers = vi.fn(async (ids: Iterable<string>) => ({ ok: true as const, data: [...ids] }));
    const api = transport({ getBannedUsers: vi.fn(async () => banned.shift() ?? { ok: true as const, data: [] }), saveBannedUsers });
    const { engine, io } = engineFor(sessionFor(ADMIN, true), api);
    const seen: ReadonlySet<string>[] = [];
    engine.subscribe(() => seen.push(engine.getState().bannedUserIds));
    engine.reset(io.session);
    await settled();

    await engine.actions.setSellerBanned('seller-new', true);
    // The merge puts the server's ids first, so sorting keeps the check independent of order.
    expect([...(saveBannedUsers.mock.calls[0]?.[0] ?? [])].sort()).toEqual(['seller-new', 'seller-old']);
    expect([...engine.getState().bannedUserIds].sort()).toEqual(['seller-new', 'seller-old']);
    expect(io.deps.showToast).toHaveBeenLastCalledWith('Pardavėjas užblokuotas', 'success');
    expect(seen.length).toBeGreaterThan(0);
  });
});
