import { CONST } from '../app/constants';
import type { CardModel } from '../models/CardModel';
import { isDate } from '../models/values';
import { shortTime, type DateLanguage } from '../lib/dateFormats';
import type { GameModel } from '../models/GameModel';
import type { PlayerModel } from '../models/PlayerModel';
import type { ExternalService, WebGame } from '../services/ExternalService';
import type { Utils } from '../services/Utils';
import type { DialogService } from '../services/DialogService';
import type { Log } from '../services/Log';
import type { ShareSheet, SharedLink } from '../platform/types';

/** The fixed lead of every shared message. */
const SHARE_TITLE = 'teemora Scorra';

export interface GameDetailCardDeps {
  external: Pick<ExternalService, 'open' | 'getUrlScorecardToShare'>;
  utils: Pick<Utils, 'getTeamTypeByCardMode'>;
  dialogs: Pick<DialogService, 'alert'>;
  log: Pick<Log, 'error'>;
}

export type SharedPlayer = Pick<PlayerModel, 'id' | 'salt'>;
export type NamedPlayer = SharedPlayer & Pick<PlayerModel, 'getFullName'>;

/** A card of a game's detail: its teams, and the sharing of its players' live scorecards. */
export class GameDetailCardActions {
  constructor(
    private readonly deps: GameDetailCardDeps,
    private readonly game: () => WebGame & Pick<GameModel, 'card_mode_code'>,
    /** The system's share sheet once it has loaded; none before. */
    private readonly sheet: () => Pick<ShareSheet, 'canShareLink' | 'shareLink'> | null = () => null,
  ) {}

  /** Teams of one player have no name row. */
  isTeamInd(teamIndex: number): boolean {
    return this.deps.utils.getTeamTypeByCardMode(this.game().card_mode_code, teamIndex) === CONST.TEAM_IND;
  }

  private share(player: SharedPlayer, source: string): string {
    return this.deps.external.getUrlScorecardToShare(this.game(), player.id, player.salt, source);
  }

  shareUrlAction(player: SharedPlayer, event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    this.deps.external.open(this.share(player, 'link'));
  }

  getUrlEmail(player: SharedPlayer): string {
    return `mailto:?subject=${SHARE_TITLE}&body=${encodeURIComponent(this.share(player, 'mail'))}`;
  }

  getUrlWhatsapp(player: SharedPlayer): string {
    const text = encodeURIComponent(`${SHARE_TITLE}:\n`) + encodeURIComponent(this.share(player, 'whatsapp'));
    return `whatsapp://send?text=${text}`;
  }

  /** The scorecard for the system's share sheet, with the player's name. */
  systemShare(player: NamedPlayer): SharedLink {
    return { text: `${SHARE_TITLE}: ${player.getFullName()}`, url: this.share(player, 'system') };
  }

  /** Only where the browser has a share sheet that takes the link. */
  canShareSystem(player: NamedPlayer): boolean {
    return this.sheet()?.canShareLink(this.systemShare(player)) === true;
  }

  /** A sheet closed without sharing shows nothing. */
  shareSystemAction(player: NamedPlayer, event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();
    const sheet = this.sheet();
    if (!sheet) return;
    sheet.shareLink(this.systemShare(player)).catch((error: unknown) => {
      this.deps.log.error({ share: 'scorecard not shared', error: String(error) });
      this.deps.dialogs.alert('ALERT.ERROR_STANDARD_TEXT', 'ALERT.ERROR_STANDARD_TITLE');
    });
  }

  /** Messages take the address as it is. */
  getUrlSms(player: SharedPlayer): string {
    return `sms:?body=${SHARE_TITLE}: ${this.share(player, 'sms')}`;
  }
}

/** A card's start as a short time of that language; empty when it has none. */
export function cardStartTime(card: CardModel, language: DateLanguage): string {
  const start = card.start_date;
  if (isDate(start)) return shortTime(start, language);
  return typeof start === 'number' && Number.isFinite(start)
    ? shortTime(new Date(start * 1000), language)
    : '';
}

/** The starting hole: a number from the service, its entry in the organizer. */
export function cardTeeNumber(card: CardModel): string {
  const tee = card.tee_number;
  if (tee !== null && typeof tee === 'object') return tee.label;
  return typeof tee === 'number' ? String(tee) : '';
}
