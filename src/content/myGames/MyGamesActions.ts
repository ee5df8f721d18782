import { Controller } from '../../services/Controller';
import type { Services } from '../../services/Services';
import { GameModel } from '../../models/GameModel';
import type { WaitingGame } from '../../services/SaveOutbox';
import type { TeeRecord } from '../../services/TeeService';
import { waitingGameRecord } from '../shared/waitingGame';
import { openPopup, pageUrl } from '../shared/navigation';
import type { GameSource, MyGamesCtrl } from './MyGamesCtrl';

/** Digits in groups of three with commas, whatever the language. */
let totalFormat: Intl.NumberFormat | undefined;

/** What the controls of My games do; it comes with the page's content, when tab 2 first opens. */
export class MyGamesActions extends Controller {
  /** A waiting game's dialog or way to the editor is under way; free again when the page shows. */
  private readonly choosing = this.tapGuard();

  constructor(
    private readonly ctrl: MyGamesCtrl,
    private readonly services: Services,
  ) {
    super(services);
    this.onDestroy(ctrl.onShow(() => this.choosing.free()));
  }

  /** Her new games that wait for signal, newest first; they head the unofficial list. */
  waitingGames(): WaitingGame[] {
    return this.services.outbox.current?.waiting() ?? [];
  }

  /** Asks before a waiting game goes for good: it has reached nobody. */
  discardWaiting(game: WaitingGame): void {
    const { dialogs, outbox } = this.services;
    if (!this.choosing.take()) return;
    dialogs.confirm(
      'ALERT.OUTBOX_DISCARD_TEXT',
      'ALERT.OUTBOX_DISCARD_TITLE',
      () => {
        this.choosing.free();
        void outbox.current?.discard(game.key);
      },
      () => this.choosing.free(),
      { name: game.summary.name },
    );
  }

  /** Sends the waiting games now, as the signal coming back would. */
  sendWaiting(): void {
    void this.services.outbox.current?.send();
  }

  /**
   * Opens a waiting game in the editor, with its course's tees as they were kept, so she can fix
   * it without signal too. It is still a new game: its save goes under the game's own key, and
   * once made it waits no more.
   */
  editWaiting(game: WaitingGame): void {
    if (!this.choosing.take()) return;
    const { entity, outbox, app } = this.services;
    void this.services.loadPlay().then(
      (play) => {
        const record = waitingGameRecord(game.body, game.source.course, {
          pointModes: entity.getPointModes(),
          gameModes: entity.getGameModes(),
        });
        play.setTees(game.source.tees as unknown as TeeRecord[]);
        play.setGame(new GameModel(record));
        if (game.source.playMode) play.setPlayMode(game.source.playMode);
        outbox.current?.resume(game.key);
        app.loadPage(pageUrl(this.services, 'GameCreate'));
      },
      () => {
        this.choosing.free();
        this.standardError();
      },
    );
  }

  totalText(source: GameSource): string {
    return (totalFormat ??= new Intl.NumberFormat('en-US')).format(this.ctrl.list(source).total);
  }

  loadingNext(source: GameSource): boolean {
    return this.ctrl.list(source).loadingNext;
  }

  openGameNew(): void {
    openPopup(this.services, 'GameNew');
  }
}
