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

/**
 * What makes the screen wider than the phone: a scroller of the shown page, popup or document
 * that scrolls sideways, an element that sticks out past the screen's edges unclipped, or a
 * navigation bar button too narrow for its caption.
 */
export async function sidewaysOverflow(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')}`.slice(0, 80);
    const root = document.scrollingElement;
    if (root && root.scrollWidth > root.clientWidth + 1) found.push(`document is ${root.scrollWidth}px wide`);
    const modal = document.querySelectorAll('.popup.modal-in, .login-screen.modal-in');
    const scopes = modal.length ? [...modal] : [...document.querySelectorAll('.tab-active .page-current')];
    for (const scope of scopes) {
      // a bar's button cuts its caption rather than widen the bar
      for (const link of scope.querySelectorAll<HTMLElement>('.navbar .left .link, .navbar .right .link')) {
        if (link.scrollWidth > link.clientWidth + 1)
          found.push(`${name(link)} shows ${link.clientWidth}px of its ${link.scrollWidth}px`);
      }
      for (const el of [scope, ...scope.querySelectorAll('*')]) {
        const style = getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
        if (scrolls && el.scrollWidth > el.clientWidth + 1) {
          found.push(`${name(el)} scrolls ${el.scrollWidth}px in ${el.clientWidth}px`);
          continue;
        }
        const box = el.getBoundingClientRect();
        if (box.width === 0 || (box.right <= innerWidth + 1 && box.left >= -1)) continue;
        // cut by a box of its own (an ellipsis, a scroller), not by the page
        let clipped = false;
        for (let up = el.parentElement; up && up !== scope.parentElement; up = up.parentElement) {
          if (up.classList.contains('page-content')) break;
          if (getComputedStyle(up).overflowX !== 'visible') clipped = true;
        }
        if (!clipped) found.push(`${name(el)} spans ${Math.round(box.left)}..${Math.round(box.right)}px`);
      }
    }
    return found;
  });
}

/**
 * The lowest contrast between the icons the selector finds and what they stand on, as WCAG
 * counts it; axe leaves icons out, and a graphic that carries meaning needs 3:1.
 */
export async function iconContrast(page: Page, selector: string): Promise<number> {
  await settled(page);
  return page.evaluate((sel) => {
    const rgba = (text: string): number[] => {
      const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const over = (top: number[], below: number[]) =>
      top.slice(0, 3).map((c, i) => c * top[3] + below[i] * (1 - top[3]));
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratios = [...document.querySelectorAll(sel)].map((icon) => {
      // the backgrounds from the page up to the icon, each laid over the one below
      const layers: number[][] = [];
      for (let el: Element | null = icon; el; el = el.parentElement)
        layers.push(rgba(getComputedStyle(el).backgroundColor));
      const ground = layers.reduceRight((below, layer) => over(layer, below), [255, 255, 255]);
      const colour = over(rgba(getComputedStyle(icon).color), ground);
      const [light, dark] = [luminance(colour), luminance(ground)].sort((a, b) => b - a);
      return (light + 0.05) / (dark + 0.05);
    });
    return ratios.length ? Math.min(...ratios) : 0;
  }, selector);
}
