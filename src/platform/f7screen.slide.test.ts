/*
 * Checks that `F7Screen` still opens and closes modals when the after-start import fails: the
 * rejection makes `slide` run the framework call itself, without `SlideIn`.
 */
import { describe, expect, it, vi } from 'vitest';
import type Framework7 from 'framework7/lite';
import { F7Screen } from './f7screen';

// the framework's after-start pieces cannot come, as on a first start that lost its signal
vi.mock('./f7lazy/afterStart', () => {
  throw new Error('the chunk cannot come');
});

describe('a popup whose slide cannot come', () => {
  it('opens and closes at once, in the order asked', async () => {
    const calls: string[] = [];
    const f7 = {
      on: () => {},
      popup: { open: (s: string) => calls.push(`open ${s}`), close: (s: string) => calls.push(`close ${s}`) },
      loginScreen: { open: (s: string) => calls.push(`sign in ${s}`), close: () => {} },
    };
    const screen = new F7Screen(f7 as unknown as Framework7);
    // All three calls are made while the import is pending, so they wait on the one promise in
    // `later`; its rejection handlers run in the order they were added.
    screen.openPopup('#popupGameNew');
    screen.closePopup('#popupGameNew');
    screen.openLoginScreen('#loginScreen');
    await vi.waitFor(() =>
      expect(calls).toEqual(['open #popupGameNew', 'close #popupGameNew', 'sign in #loginScreen']),
    );
  });
});
