import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export type Scheme = 'light' | 'dark';

/** What a failed audit prints: each rule once with the elements it names. */
export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Waits until the screen stands still: no page or modal transition under way. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The serious and critical findings of axe on the screen as it stands. */
export async function audit(page: Page, screen: string): Promise<Finding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((node) => node.target.join(' ')),
      summary: v.nodes
        .map((n) => (n.failureSummary ?? '').split('\n').slice(1).join(' ').slice(0, 200))
        .join(' | '),
    }));
}

/** Interactive elements on screen whose box is smaller than 44 × 44 CSS pixels. */
export async function smallTargets(page: Page, scope: string): Promise<string[]> {
  await settled(page);
  return page.evaluate((root) => {
    const MIN = 44;
    const selector =
      'a[href], a.link, a.button, a.item-link, a.tab-link, button, input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], label.item-radio, label.item-checkbox, .toggle';
    const found: string[] = [];
    for (const scopeEl of document.querySelectorAll(root)) {
      for (const el of scopeEl.querySelectorAll<HTMLElement>(selector)) {
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
          continue;
        // a switch whose row takes the taps
        if (style.pointerEvents === 'none') continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // off screen: another tab, a page behind, a popup not shown
        if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) continue;
        // a control inside a bigger row or label takes its taps through it
        const host = el.parentElement?.closest<HTMLElement>('label, .item-link, a.item-content, .toggle');
        if (host && host !== el) {
          const outer = host.getBoundingClientRect();
          if (outer.width >= MIN && outer.height >= MIN) continue;
        }
        if (box.width + 0.5 < MIN || box.height + 0.5 < MIN) {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
          found.push(
            `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
          );
        }
      }
    }
    return found;
  }, scope);
}
