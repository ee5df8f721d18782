/*
 * Runs inviteToGame against an app with a fake share sheet and checks both ways out, the sheet and
 * the clipboard, plus the alert when copying fails. What the sheet answers to canShareLink decides
 * the way.
 */
import { describe, expect, it } from 'vitest';
import { accountApp, settle } from '../../../tests/support/accountApp';
import { GameModel } from '../../models/GameModel';
import { inviteToGame } from './invitation';

/**
 * The start is 08:30 UTC while the expected texts say 9:30, so they show the time of a zone one
 * hour ahead of UTC on that day.
 */
const game = (fields: Record<string, unknown> = {}) =>
  new GameModel({
    id: 12,
    name: 'Liga de invierno',
    slug: 'liga-de-invierno',
    status: 1,
    lap: '18',
    start_date: Date.UTC(2027, 0, 9, 8, 30) / 1000,
    course: { id: 3, name: 'Norte', club: { id: 4, name: 'Club de Golf La Dehesa' } },
    ...fields,
  });

describe('the invitation to a game', () => {
  it.each([
    ['en', "You're invited to Liga de invierno: Jan 9, 2027, 9:30 AM, at Club de Golf La Dehesa."],
    ['es', 'Te invito a Liga de invierno: 9 ene 2027, 9:30, en Club de Golf La Dehesa.'],
  ] as const)('goes through the share sheet with the calendar file (%s)', async (locale, text) => {
    const { services, share } = await accountApp({ locale });
    share.canShareLink.mockReturnValue(true);
    await inviteToGame(services, game());
    const [link, file] = share.shareLink.mock.calls[0]!;
    expect(link).toEqual({
      text,
      url: `${services.config.HTTP_TEEMORA_SCORRA}/game/12/detail/liga-de-invierno`,
    });
    expect(file).toMatchObject({ name: 'liga-de-invierno-2027-01-09.ics', type: 'text/calendar' });
  });

  it('without a share sheet copies the text and the link, and says so; a refused copy alerts', async () => {
    const { services, share, calls, dialog } = await accountApp();
    // With status 3 the link leads to the game's results instead of its detail. The message and
    // the link go to the clipboard as one string, split by a line break.
    await inviteToGame(services, game({ status: 3 }));
    await settle();
    expect(share.copyText.mock.calls[0]![0]).toMatch(
      /^You're invited to .*\.\nhttps?:\/\/.*\/game\/12\/results/,
    );
    expect(calls.at(-1)).toBe('toast Game link copied: paste it to invite the players.');
    // The refusal holds for one call and lands in the catch of inviteToGame, which logs it and
    // shows the standard alert.
    share.copyText.mockRejectedValueOnce(new Error('denied'));
    await inviteToGame(services, game());
    await settle();
    expect(dialog().text).toBe('An error has occurred, try again.');
  });
});
