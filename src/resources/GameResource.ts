import { GameTransformDiary, GameTransformItem, GameTransformPage } from '../models/GameModel';
import type { Http } from '../services/Http';
import type { SavedData } from '../services/SavedDataService';
import { createResource, type ActionSpec, type Resource } from './resource';

// Template "/:public/game/:gameId/:action/:isOfficial"; the game's id fills `gameId`.
const ACTIONS = {
  next: {
    method: 'GET',
    params: { public: null, gameId: null, isOfficial: null, action: 'next' },
    transform: GameTransformItem,
    keep: 'replace',
    // no game comes as an empty body
    answer: 'optional',
  },
  last: {
    method: 'GET',
    params: { public: null, gameId: null, isOfficial: null, action: 'last' },
    transform: GameTransformItem,
    keep: 'replace',
    answer: 'optional',
  },
  detail: {
    method: 'GET',
    params: { public: 'public', action: 'detail', isOfficial: '@is_official' },
    transform: GameTransformItem,
    // the last games opened
    keep: { pile: 30 },
  },
  diary: {
    method: 'POST',
    params: { public: 'public', action: 'diary' },
    transform: GameTransformDiary,
    // a week or two of days
    keep: { pile: 15 },
  },
  list: {
    method: 'GET',
    params: { public: null, gameId: null, action: 'list', isOfficial: '@source' },
    transform: GameTransformPage,
    // the first page only: what the list shows first
    keep: (params) => (Number(params.offset ?? 0) === 0 ? 'replace' : null),
  },
  save: { method: 'POST' },
  // the answer is not read: a body may be absent
  delete: { method: 'DELETE', answer: 'optional' },
} satisfies Record<string, ActionSpec>;

type Actions = Resource<typeof ACTIONS>;

/** Games: the golfer's next and last, details, the diary, paged lists, saving and deleting. */
export class GameResource {
  readonly next: Actions['next'];
  readonly last: Actions['last'];
  /** Called on {id, is_official}; official flag "1" or "0". */
  readonly detail: Actions['detail'];
  /** Called on the diary body: the day and the eight diary filters. */
  readonly diary: Actions['diary'];
  /** Called on {source: "official" | "unofficial"} with the page index as parameters. */
  readonly list: Actions['list'];
  /**
   * Called on the game's wire form: a new game without `id`, an existing one with it. A new
   * game's save carries its Idempotency-Key, so sending it again makes no second game.
   */
  readonly save: (game: object, idempotencyKey?: string) => ReturnType<Actions['save']>;
  /** Called on a record holding the game's `id`; sends no body. */
  readonly delete: Actions['delete'];

  constructor(http: Http, template: string, savedData?: SavedData) {
    const actions = createResource(http, template, { gameId: '@id' }, ACTIONS, savedData);
    this.next = actions.next;
    this.last = actions.last;
    this.detail = actions.detail;
    this.diary = actions.diary;
    this.list = actions.list;
    this.save = (game, idempotencyKey) =>
      // a structured-field string, as the header's definition has it
      actions.save(game, {}, idempotencyKey ? { 'Idempotency-Key': `"${idempotencyKey}"` } : {});
    this.delete = actions.delete;
  }
}
