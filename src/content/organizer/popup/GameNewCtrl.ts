import { reactive } from 'vue';
import { CONST } from '../../../app/constants';
import { Controller } from '../../../services/Controller';
import type { OrganizerServices } from '../../../services/Services';
import { closePopup, pageUrl } from '../../shared/navigation';

/** The popup is on its way out when the club page comes in. */
export const CLUB_PAGE_DELAY = 150;

const POINT_MODES = [CONST.POINT_MODE_STABLEFORD, CONST.POINT_MODE_STROKE_PLAY, CONST.POINT_MODE_MATCH_PLAY];

/**
 * The new-game popup: how the game is played (classic, alone, one against one) and, for the
 * quick games, its point mode. Every choice starts a new organizer run.
 */
export class GameNewCtrl extends Controller {
  readonly model = reactive({});
  /** A choice is under way (texts on their way, or the club page about to open). */
  private readonly choosing = this.tapGuard();

  constructor(private readonly services: OrganizerServices) {
    super(services);
    services.log.traceController(this, 'GameNewCtrl');
  }

  getMaxNumberOfPlayers(): number {
    return this.services.utils.getMaxNumberOfPlayers();
  }

  /** Option 1 classic, 2 alone, 3 one against one. */
  playModeAction(option: 1 | 2 | 3): void {
    // the popup's content, whose buttons call this, came with the organizer's working game
    const { play, entity } = this.services;
    if (this.choosing.isTaken || !play) return;
    play.clear();
    if (option === 1) {
      play.setPlayMode(CONST.PLAY_MODE_ALL);
      play.setPointMode(entity.getDefaultPointMode()?.code ?? CONST.POINT_MODE_STABLEFORD);
      this.next();
      return;
    }
    this.choosing.take();
    void this.services.catalogue
      .texts([
        'POPUP.GAME_NEW.POINT_MODE_1',
        'POPUP.GAME_NEW.POINT_MODE_2',
        'POPUP.GAME_NEW.POINT_MODE_3',
        'BUTTON.CANCEL',
        'BUTTON.GAME_NEW_OPTION_ALONE',
      ])
      .then((texts) => {
        this.choosing.free();
        play.setPlayMode(option === 2 ? CONST.PLAY_MODE_ONE : CONST.PLAY_MODE_TWO);
        const pick = (n: 1 | 2 | 3) => ({
          text: texts[`POPUP.GAME_NEW.POINT_MODE_${n}`],
          onClick: () => this.pointModeAction(n),
        });
        const rows = [
          { text: option === 2 ? texts['BUTTON.GAME_NEW_OPTION_ALONE'] : '1 vs 1', label: true },
          pick(1),
          pick(2),
          // a game alone has no opponent to play a match against
          ...(option === 3 ? [pick(3)] : []),
          { text: texts['BUTTON.CANCEL'], color: 'red' },
        ];
        this.services.app.screen.actions([rows]);
      });
  }

  pointModeAction(option: 1 | 2 | 3): void {
    if (this.choosing.isTaken) return;
    this.services.play?.setPointMode(POINT_MODES[option - 1]);
    this.next();
  }

  close(): void {
    closePopup(this.services, 'GameNew');
  }

  /** The club page opens in the tab whose Play button was tapped. */
  private next(): void {
    this.choosing.take();
    this.close();
    this.later(() => {
      this.choosing.free();
      this.services.app.loadPage(pageUrl(this.services, 'ClubSearch'));
    }, CLUB_PAGE_DELAY);
  }
}
