/*
 * Checks how popups and the sign-in screen open and close when their code has to be fetched first.
 * The real App and PopupShells run over a fake screen that logs its calls, and the test decides
 * when a fetch succeeds or fails. Most cases follow the same path: ask to open or close, settle
 * the fetch, let the promises run, then compare the screen's log, the number of fetches and the
 * mounted shells.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, type Component } from 'vue';
import { App } from '../../services/App';
import { PopupShells } from '../../services/PopupShells';
import { TapGuard } from '../../services/TapGuard';
import { fakeScreen } from '../../../tests/support/fakeScreen';
import { closePopup, closeSignIn, openPopup, openSignIn } from './navigation';

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * the whole chain from a settled fetch to the screen call is over by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** A popup's chunk whose arrival the test decides. */
function chunk() {
  const view: Component = defineComponent({ name: 'Shell', render: () => null });
  const pending: Array<{ resolve(v: Component): void; reject(e: unknown): void }> = [];
  // Every call adds its own entry to the queue, so the call count is the number of fetches, and
  // arrive or fail settles the oldest one still waiting.
  const load = vi.fn(() => new Promise<Component>((resolve, reject) => pending.push({ resolve, reject })));
  return {
    load,
    arrive: () => pending.shift()!.resolve(view),
    fail: () => pending.shift()!.reject(new Error('chunk blocked')),
  };
}

function setup() {
  const fake = fakeScreen();
  const app = new App({
    analyticsEnabled: false,
    reportPageView: () => {},
    member: () => ({ isSignIn: () => false }),
    debug: () => {},
  });
  app.attach(fake.screen);
  const popups = new PopupShells();
  const gameNew = chunk();
  const signIn = chunk();
  popups.register({
    GameNew: { id: 'popupGameNew', load: () => gameNew.load().then((view) => ({ view })) },
    LoginScreen: { id: 'loginScreen', load: () => signIn.load().then((view) => ({ view })) },
  });
  const alerts: string[] = [];
  // Holds just the services that the navigation functions and chunkFailed use, hence the cast. The
  // alert keeps the text and drops the title.
  const services = {
    app,
    popups,
    shellState: { activeTab: 1, tabbarHidden: false },
    dialogs: { alert: (text: string) => alerts.push(text) },
    log: { error: () => {} },
  } as unknown as Parameters<typeof openPopup>[0];
  // what the screen had in the document when it was asked to open
  const seen: boolean[] = [];
  // The replacement notes whether the shell is mounted at the moment of opening, then passes the
  // call on so that it still reaches the log. It takes effect after attach because openPopup looks
  // the method up on the screen at each opening.
  const record = fake.screen.openPopup;
  fake.screen.openPopup = (...args: unknown[]) => {
    seen.push(popups.isMounted('GameNew'));
    return record(...args);
  };
  return { ...fake, popups, services, gameNew, signIn, alerts, app, seen };
}

describe('popups opened by name come into the document on their first opening', () => {
  it.each([
    {
      name: 'a popup',
      open: (s: ReturnType<typeof setup>) => openPopup(s.services, 'GameNew'),
      close: (s: ReturnType<typeof setup>) => closePopup(s.services, 'GameNew'),
      chunkOf: (s: ReturnType<typeof setup>) => s.gameNew,
      opened: 'openPopup #popupGameNew',
      closed: 'closePopup #popupGameNew',
    },
    {
      name: 'the sign-in screen',
      open: (s: ReturnType<typeof setup>) => openSignIn(s.services),
      close: (s: ReturnType<typeof setup>) => closeSignIn(s.services),
      chunkOf: (s: ReturnType<typeof setup>) => s.signIn,
      opened: 'openLoginScreen #loginScreen',
      closed: 'closeLoginScreen #loginScreen',
    },
  ])('$name: closing before it came does nothing; a double tap fetches and opens once', async (c) => {
    const s = setup();
    // Nothing has been fetched yet, so there is no shell to close and the screen must not be
    // asked.
    c.close(s);
    expect(s.calls).toEqual([]);

    c.open(s);
    c.open(s);
    expect(s.calls).toEqual([]);
    c.chunkOf(s).arrive();
    await settle();
    expect(c.chunkOf(s).load).toHaveBeenCalledTimes(1);
    expect(s.calls).toEqual([c.opened]);

    // from now on it is there: open and close go straight to the screen
    c.close(s);
    c.open(s);
    // There is no settle before this check: once the shell is mounted, opening and closing reach
    // the screen within the call itself.
    expect(s.calls).toEqual([c.opened, c.closed, c.opened]);
    expect(c.chunkOf(s).load).toHaveBeenCalledTimes(1);
    expect(s.popups.mounted).toHaveLength(1);
  });

  it.each([
    {
      name: 'a popup',
      open: (s: ReturnType<typeof setup>) => openPopup(s.services, 'GameNew'),
      close: (s: ReturnType<typeof setup>) => closePopup(s.services, 'GameNew'),
      chunkOf: (s: ReturnType<typeof setup>) => s.gameNew,
      opened: 'openPopup #popupGameNew',
    },
    {
      name: 'the sign-in screen',
      open: (s: ReturnType<typeof setup>) => openSignIn(s.services),
      close: (s: ReturnType<typeof setup>) => closeSignIn(s.services),
      chunkOf: (s: ReturnType<typeof setup>) => s.signIn,
      opened: 'openLoginScreen #loginScreen',
    },
  ])('$name: a close asked while its code is coming holds; an opening asked after it wins', async (c) => {
    const s = setup();
    const prepared = vi.fn();
    // Only openPopup takes a prepare callback, so the sign-in row opens without one and its check
    // on prepared holds by itself.
    if (c.name === 'a popup') openPopup(s.services, 'GameNew', prepared);
    else c.open(s);
    // The close withdraws the waiting opening but not the fetch: the shell still mounts when its
    // code arrives, ready for the next opening.
    c.close(s);
    c.chunkOf(s).arrive();
    await settle();
    // it came into the document, but neither opened nor was prepared
    expect(s.calls).toEqual([]);
    expect(prepared).not.toHaveBeenCalled();
    expect(s.popups.mounted).toHaveLength(1);
    // the next opening shows it at once, with nothing fetched again
    c.open(s);
    expect(s.calls).toEqual([c.opened]);
    expect(c.chunkOf(s).load).toHaveBeenCalledTimes(1);

    // open, close, open again while a fetch is coming: the last ask holds
    const t = setup();
    c.open(t);
    c.close(t);
    c.open(t);
    c.chunkOf(t).arrive();
    await settle();
    // Two openings were asked for, yet the screen opens once: the asks made during a fetch leave
    // one final wish, not a queue to replay.
    expect(t.calls).toEqual([c.opened]);
    expect(c.chunkOf(t).load).toHaveBeenCalledTimes(1);
  });

  it('opens only once the shell is in the document, after what the caller prepares', async () => {
    const s = setup();
    const order: string[] = [];
    // The mounted state is read when prepare runs, while seen holds it for the later screen call.
    // Together they show that mounting comes before both, so prepare can count on the popup's
    // controller.
    openPopup(s.services, 'GameNew', () => order.push(`prepared, mounted: ${s.popups.isMounted('GameNew')}`));
    s.gameNew.arrive();
    await settle();
    expect(order).toEqual(['prepared, mounted: true']);
    expect(s.seen).toEqual([true]);
    expect(s.calls).toEqual(['openPopup #popupGameNew']);
  });

  it('a chunk that cannot be fetched alerts, opens nothing, frees the taps, and the next tap fetches again', async () => {
    const s = setup();
    const guard = new TapGuard(s.app);
    // Stands for the tap that led here. The failed fetch goes through chunkFailed to the app's
    // loadFailed, and that is what must release the guard; otherwise further taps would stay
    // blocked.
    guard.take();
    openPopup(s.services, 'GameNew');
    s.gameNew.fail();
    await settle();
    expect(s.alerts).toEqual(['ALERT.ERROR_STANDARD_TEXT']);
    expect(s.calls).toEqual([]);
    expect(s.popups.mounted).toEqual([]);
    expect(guard.isTaken).toBe(false);

    openPopup(s.services, 'GameNew');
    s.gameNew.arrive();
    await settle();
    // The second fetch shows that a failed one is not remembered; keeping its rejected promise
    // would leave the popup shut for the rest of the run.
    expect(s.gameNew.load).toHaveBeenCalledTimes(2);
    expect(s.calls).toEqual(['openPopup #popupGameNew']);
  });
});
