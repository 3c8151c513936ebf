// The paged list as a finger moves it.
import { expect, type Page } from './test';

/** The paged list's scrolling element, which carries its header and footer states. */
export const pagedList = (page: Page) => page.locator('[data-footer-status]');

const RESTING = /^(idle|noMore|failed)$/;

/**
 * Scrolls the paged list to its end as a swipe would, which asks for the next page, with the
 * footer at rest before and after (it rests a moment on its completed state before the next pull).
 */
export async function scrollToEnd(page: Page): Promise<void> {
  await expect(pagedList(page)).toHaveAttribute('data-footer-status', RESTING);
  await pagedList(page).evaluate((el) => {
    // Only a move downwards asks, so it starts a little above the end even when the list is there.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200);
    el.dispatchEvent(new Event('scroll'));
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(pagedList(page)).toHaveAttribute('data-footer-status', RESTING);
}
