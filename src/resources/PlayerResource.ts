import { PlayerTransformItem, PlayerTransformPage } from '../models/PlayerModel';
import type { Http } from '../services/Http';
import { createResource, type ActionSpec, type Resource } from './resource';

const ACTIONS = {
  search: { method: 'POST', params: { action: 'search' }, transform: PlayerTransformPage },
  recent: { method: 'GET', params: { action: 'recent' }, transform: PlayerTransformPage },
  sync: { method: 'GET', params: { action: 'sync' }, transform: PlayerTransformItem },
} satisfies Record<string, ActionSpec>;

type Actions = Resource<typeof ACTIONS>;

/** Players: search by name or license, the member's recent players, and sync by license. */
export class PlayerResource {
  /** Called on {full_name} with the page index as parameters. */
  readonly search: Actions['search'];
  /** Called on an empty record. */
  readonly recent: Actions['recent'];
  /** Called on an empty record with {license} as parameter. */
  readonly sync: Actions['sync'];

  constructor(http: Http, template: string) {
    const actions = createResource(http, template, { playerId: '@id' }, ACTIONS);
    this.search = actions.search;
    this.recent = actions.recent;
    this.sync = actions.sync;
  }
}
