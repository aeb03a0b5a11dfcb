import type { Locator } from '@playwright/test';

/** Whether a tap at the centre of the locator's box reaches the control itself, not something over it. */
export async function tapReaches(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}
