import type { Page } from '@playwright/test';

declare global {
  interface Window {
    __shownNoticeTexts?: string[];
  }
}

/**
 * Starts recording the text of every notice the page shows. A notice lives a
 * few seconds; on a loaded machine the page may not be polled while it is up,
 * so tests ask whether it was shown at all.
 */
export async function recordNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.__shownNoticeTexts) return;
    const seen: string[] = (window.__shownNoticeTexts = []);
    new MutationObserver(() => {
      for (const notice of document.querySelectorAll('.notice-list .notice')) {
        const text = notice.textContent?.trim() ?? '';
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

/** The texts of the notices shown since `recordNotices`. */
export function shownNotices(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__shownNoticeTexts ?? []);
}
