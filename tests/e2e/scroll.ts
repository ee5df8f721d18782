import type { Locator } from 'playwright-core';

/**
 * Scrolls a list to its end again and again until it holds at least `count` elements of
 * `selector`: the infinite scroll fetches a page per arrival at the end, once its guard allows.
 */
export async function scrollListUntil(list: Locator, selector: string, count = 1): Promise<void> {
  const handle = await list.elementHandle();
  await list.page().waitForFunction(
    ([el, wanted, min]) => {
      el!.scrollTo({ top: el!.scrollHeight });
      return el!.querySelectorAll(wanted).length >= min;
    },
    [handle, selector, count] as const,
    { polling: 150 },
  );
}
