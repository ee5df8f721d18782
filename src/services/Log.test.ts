/*
 * Checks which entries the log passes to its sink, that a failing sink stays unnoticed, and how
 * controllers are traced. Most cases write through a sink that records each call as a pair of
 * level and entry, so one comparison covers content, order and count. The tracing cases use a real
 * `Controller` on a kit of stubs, since the destruction line depends on its `onDestroy` callbacks.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './Controller';
import { Log } from './Log';
import { Connectivity } from './Connectivity';
import { Utils } from './Utils';
import type { LogSink } from '../platform/types';

function recordingSink() {
  const lines: Array<[string, unknown]> = [];
  const sink: LogSink = {
    error: (x) => lines.push(['error', x]),
    debug: (x) => lines.push(['debug', x]),
  };
  return { sink, lines };
}

/**
 * Does nothing on screen; `onLoadFailed` still has to return a function, as it stands for a
 * subscription that can be ended.
 */
const idleKit = {
  app: {
    screen: {
      showIndicator: () => {},
      hideIndicator: () => {},
      showPreloader: () => {},
      hidePreloader: () => {},
    },
    onLoadFailed: () => () => {},
    isOpen: () => false,
  },
  dialogs: { alert: () => {}, showPreloader: () => {}, hidePreloader: () => {} },
  utils: new Utils({ PAGE_LIMIT: 50, MAX_CARDS_ALLOWED: 5 }),
  connectivity: new Connectivity(),
};

describe('Log', () => {
  it.each([
    [
      true,
      [
        ['error', 'e'],
        ['debug', { a: 1 }],
      ],
    ],
    [false, [['error', 'e']]],
  ])('debug switch %s: errors always, debug lines only when on', (enabled, expected) => {
    const { sink, lines } = recordingSink();
    const log = new Log(sink, enabled);
    log.error('e');
    log.debug({ a: 1 });
    expect(lines).toEqual(expected);
  });

  it('makes a costly debug entry only with the switch on', () => {
    const { sink, lines } = recordingSink();
    let made = 0;
    // Counts its own runs. Both logs share it, so `{ made: 1 }` at the end also shows that the log
    // with its switch off never ran it.
    const make = () => ({ made: ++made });
    new Log(sink, false).debugOf(make);
    expect(made).toBe(0);
    new Log(sink, true).debugOf(make);
    expect(lines).toEqual([['debug', { made: 1 }]]);
  });

  it('never lets a failing console reach the caller', () => {
    const throwing: LogSink = {
      error: () => {
        throw new Error('console gone');
      },
      debug: () => {
        throw new Error('console gone');
      },
    };
    // The switch is on so that `debug` reaches the throwing sink too; with it off that half would
    // pass without testing anything.
    const log = new Log(throwing, true);
    expect(() => {
      log.error('x');
      log.debug('x');
    }).not.toThrow();
  });

  it('traces a controller once at creation and once at destruction, even if destroyed twice', () => {
    const { sink, lines } = recordingSink();
    const log = new Log(sink, true);
    const ctrl = new Controller(idleKit);
    log.traceController(ctrl, 'GolferCtrl');
    expect(lines).toEqual([['debug', '[controller] GolferCtrl - $create']]);
    // The log adds its line from an `onDestroy` callback and keeps no record of what it has
    // traced, so a single `$destroy` line relies on the controller running its callbacks once.
    ctrl.destroy();
    ctrl.destroy();
    expect(lines).toEqual([
      ['debug', '[controller] GolferCtrl - $create'],
      ['debug', '[controller] GolferCtrl - $destroy'],
    ]);
  });

  it('traces the creation of an object that cannot report its destruction', () => {
    const { sink, lines } = recordingSink();
    // A plain object has no `onDestroy`, so the log skips the subscription instead of calling
    // something undefined.
    new Log(sink, true).traceController({}, 'MainCtrl');
    expect(lines).toEqual([['debug', '[controller] MainCtrl - $create']]);
  });
});
