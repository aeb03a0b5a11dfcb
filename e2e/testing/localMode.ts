import type { Page } from '@playwright/test';

/**
 * What a page in local mode (no backend) must not do, gathered from now on: calls to an API path
 * and console errors. Outside picture hosts cannot be resolved from the test machine, so those
 * errors do not count.
 */
export function watchLocalMode(page: Page): { backendCalls: string[]; consoleErrors: string[] } {
  const backendCalls: string[] = [];
  const consoleErrors: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.startsWith('/api/')) backendCalls.push(`${sent.method()} ${path}`);
  });
  page.on('console', (entry) => {
    if (entry.type() === 'error' && !entry.text().includes('ERR_NAME_NOT_RESOLVED')) consoleErrors.push(entry.text());
  });
  return { backendCalls, consoleErrors };
}
