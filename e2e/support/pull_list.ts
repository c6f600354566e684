import type { Locator, Page } from '@playwright/test';
import { screenSettled } from './screen_settled';

/** Scrolls a pull-to-refresh list to an end and drags it past that end with the mouse. */
export async function pullList(page: Page, list: Locator, direction: 'up' | 'down'): Promise<void> {
  await screenSettled(page);
  await list.evaluate((el, up) => (el.scrollTop = up ? el.scrollHeight : 0), direction === 'up');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = direction === 'up' ? box.y + box.height - 20 : box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, direction === 'up' ? y - 240 : y + 240, { steps: 12 });
  await page.mouse.up();
}
