// Reports and bans kept on the device when no backend is configured. The device holds one list
// for all its users; a user's write only replaces or adds that user's reports, so one user's save
// never erases another user's reports.
import { normaliseReports, parseReportList, type SupportReport } from '@/account/reports';
import { getBannedUsers, getReports, saveReports } from '@/core/storage';
import { DEMO_REPORTS } from './demoReports';

function storedList(): unknown[] {
  return getReports<unknown>() ?? [];
}

function idOf(entry: unknown): string | null {
  return typeof entry === 'object' && entry !== null && typeof (entry as { id?: unknown }).id === 'string'
    ? (entry as { id: string }).id
    : null;
}

/** Every stored report, or the seed when none is stored (the administrator's view). */
export function storedReportsOrSeed(): SupportReport[] {
  const stored = parseReportList(storedList());
  return stored.length > 0 ? stored : normaliseReports([...DEMO_REPORTS]);
}

/** The user's stored reports joined with the user's seed reports (stored wins, seed first). */
export function storedOwnReports(userId: string): SupportReport[] {
  const own = parseReportList(storedList()).filter((report) => report.reporterId === userId);
  const seed = DEMO_REPORTS.filter((report) => report.reporterId === userId);
  const seedIds = new Set(seed.map((report) => report.id));
  const joined = [
    ...seed.map((report) => own.find((candidate) => candidate.id === report.id) ?? report),
    ...own.filter((report) => !seedIds.has(report.id)),
  ];
  return normaliseReports(joined);
}

/**
 * Writes the given reports into the stored list: a stored report with the same id is replaced in
 * place, new ones go first, and every other stored entry is kept exactly as it was.
 */
export function upsertStoredReports(reports: readonly SupportReport[]): void {
  const byId = new Map(reports.map((report) => [report.id, report]));
  const stored = storedList();
  const storedIds = new Set(stored.map(idOf).filter((id): id is string => id !== null));
  const added = reports.filter((report) => !storedIds.has(report.id));
  const kept = stored.map((entry) => {
    const id = idOf(entry);
    return id !== null && byId.has(id) ? byId.get(id) : entry;
  });
  saveReports([...added, ...kept]);
}

/** The stored banned ids, or null when none are stored. */
export function storedBannedIds(): string[] | null {
  const ids = getBannedUsers();
  return ids && ids.length > 0 ? ids : null;
}
