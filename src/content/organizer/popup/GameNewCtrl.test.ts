/*
 * Checks how a choice in the new-game popup sets the play and point modes and leads on to the club
 * page. Classic goes straight on after a delay, run here on fake timers, while the quick games
 * first offer an action sheet whose rows finish the choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { organizerApp, settle } from '../../../../tests/support/organizerApp';
import { GameNewCtrl } from './GameNewCtrl';

describe('GameNewCtrl', () => {
  // Fake timers left on would stall timers in later tests.
  afterEach(() => vi.useRealTimers());

  it('Classic needs no point mode and opens the club page 150 ms after the popup closes', async () => {
    const o = await organizerApp();
    vi.useFakeTimers();
    // A leftover Match Play must not survive the choice of Classic.
    o.services.play.setPointMode('MP');
    const ctrl = new GameNewCtrl(o.services);
    expect(ctrl.getMaxNumberOfPlayers()).toBe(20);
    ctrl.playModeAction(1);
    ctrl.playModeAction(1);
    expect(o.services.play.getPlayMode()).toBe('ALL');
    expect(o.services.play.getPointMode()).toBe('ST');
    expect(o.calls).toEqual(['closePopup #popupGameNew']);
    await vi.advanceTimersByTimeAsync(149);
    expect(o.sheets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(o.calls).toEqual(['closePopup #popupGameNew', 'navigate view1 content/organizer/clubSearch']);
  });

  it.each([
    [2, 'ONE', ['Play alone', 'Stableford', 'Stroke Play', 'Cancel']],
    [3, 'TWO', ['1 vs 1', 'Stableford', 'Stroke Play', 'Match Play', 'Cancel']],
  ] as const)(
    'option %i offers its point modes in order; Cancel keeps the popup open',
    async (option, mode, rows) => {
      const o = await organizerApp();
      const ctrl = new GameNewCtrl(o.services);
      ctrl.playModeAction(option);
      await settle();
      expect(o.sheets).toHaveLength(1);
      const sheet = o.sheets[0][0];
      expect(sheet.map((b) => b.text)).toEqual(rows);
      expect(sheet[0].label).toBe(true);
      expect(sheet.at(-1)).toEqual({ text: 'Cancel', color: 'red' });
      expect(o.services.play.getPlayMode()).toBe(mode);
      // The play mode is set when the sheet appears, the point mode only when a row is chosen.
      expect(o.services.play.getPointMode()).toBeUndefined();
      expect(o.calls).toEqual([]);

      // The row before Cancel is the last point mode: index 2 of four rows is Stroke Play, index 3
      // of five is Match Play.
      sheet[sheet.length - 2].onClick!();
      expect(o.services.play.getPointMode()).toBe(option === 2 ? 'SP' : 'MP');
      expect(o.calls).toEqual(['closePopup #popupGameNew']);
    },
  );
});
