import type { OrganizerServices, Services } from '../../services/Services';
import { mediumDate, shortTime } from '../../lib/dateFormats';
import type { GameModel } from '../../models/GameModel';
import type { SharedFile } from '../../platform/types';
import { calendarTitle, canAddToCalendar, gameCalendarFile } from './gameCalendar';

// the game's detail and the editor invite: their code brought the web pages' addresses
type InvitationServices = Pick<
  OrganizerServices,
  'platform' | 'external' | 'config' | 'catalogue' | 'dialogs' | 'log'
>;

/** The game as a calendar event, its link the game's page on the web site. */
export function calendarFileOf(
  services: Pick<OrganizerServices, 'external' | 'config'>,
  game: GameModel,
): SharedFile {
  return gameCalendarFile(game, {
    gameUrl: (g) => services.external.getUrlGame(g),
    host: new URL(services.config.HTTP_TEEMORA_SCORRA).host,
    now: () => Date.now(),
  });
}

/** What the invitation says: the game, its day, its time and its club, in the golfer's language. */
export function invitationText(services: Pick<Services, 'catalogue'>, game: GameModel): Promise<string> {
  const { catalogue } = services;
  const start = game.getStartDateTime();
  const language = catalogue.currentLanguage();
  return catalogue.text('INVITATION.TEXT', {
    name: calendarTitle(game),
    day: start ? mediumDate(start, language) : '',
    time: start ? shortTime(start, language) : '',
    club: typeof game.course?.club?.name === 'string' ? game.course.club.name : '',
  });
}

/**
 * Invites the players to a game: its web link with the text through the phone's share sheet,
 * with the calendar file where the sheet takes files; without a share sheet the text and link
 * go to the clipboard, and a toast says so. A sheet closed without sharing is her choice.
 */
export async function inviteToGame(services: InvitationServices, game: GameModel): Promise<void> {
  const { platform, external, dialogs, log } = services;
  try {
    const url = external.getUrlGame(game);
    const [text, sheet] = await Promise.all([invitationText(services, game), platform.loadShareSheet()]);
    const link = { text, url };
    if (sheet.canShareLink(link)) {
      await sheet.shareLink(link, canAddToCalendar(game) ? calendarFileOf(services, game) : undefined);
      return;
    }
    await sheet.copyText(`${text}\n${url}`);
    dialogs.toast('TOAST.INVITATION_COPIED');
  } catch (error) {
    log.error({ invitation: 'not sent', gameId: game.id, error: String(error) });
    dialogs.alert('ALERT.ERROR_STANDARD_TEXT', 'ALERT.ERROR_STANDARD_TITLE');
  }
}
