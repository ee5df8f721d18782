// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { SlideIn } from './slideIn';

/**
 * `open` sets `modal-in` as a real opening would: `SlideIn` reads that class to tell an open
 * popup, so the third ask below skips the frames.
 */
function modal() {
  const el = document.createElement('div');
  el.id = 'popupTest';
  document.body.append(el);
  const open = vi.fn(() => el.classList.add('modal-in'));
  return { el, open };
}

/**
 * Resolves in the `count`-th animation frame from now; `frames(0)` resolves without waiting.
 */
const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const next = (left: number) => (left ? requestAnimationFrame(() => next(left - 1)) : resolve());
    next(count);
  });

describe('a popup sliding in', () => {
  it('is drawn below the screen first and opens two frames later, once however often asked', async () => {
    const { el, open } = modal();
    const slideIn = new SlideIn();
    slideIn.open('#popupTest', open);
    slideIn.open('#popupTest', open);
    expect(el.style.display).toBe('block');
    expect(open).not.toHaveBeenCalled();
    await frames(1);
    // The first frame has only requested the second, which is the one that calls `open`.
    expect(open).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    // one already open opens at once
    slideIn.open('#popupTest', open);
    expect(open).toHaveBeenCalledTimes(2);
    el.remove();
  });

  it('never opens when stopped before its frames, and opens again at the next ask', async () => {
    const { el, open } = modal();
    const slideIn = new SlideIn();
    expect(slideIn.stop('#popupTest')).toBe(false);
    slideIn.open('#popupTest', open);
    await frames(1);
    // By now the map holds the second frame's id in place of the first's, so this cancels the
    // frame that would have opened the popup.
    expect(slideIn.stop('#popupTest')).toBe(true);
    expect(el.style.display).toBe('');
    // Three frames outlast the two a slide takes.
    await frames(3);
    expect(open).not.toHaveBeenCalled();
    slideIn.open('#popupTest', open);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    el.remove();
  });
});
