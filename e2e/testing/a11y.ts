import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Fails on any serious or critical axe-core violation on the page (or inside `include`). */
export async function expectNoSeriousA11yViolations(page: Page, include?: string) {
  // After an in-app navigation the framework puts the new page's title in a moment after its
  // content: the check reads the page once it is whole.
  await expect.poll(() => page.title()).not.toBe('');
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
  expect(serious, serious.join('\n')).toEqual([]);
}
