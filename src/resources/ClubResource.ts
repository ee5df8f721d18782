import { parsePage, type JsonObject, type Page } from '../models/transform';
import type { Http } from '../services/Http';
import { createResource, type ActionSpec, type Resource } from './resource';

export interface ClubCourse {
  [field: string]: unknown;
  id: number;
  name?: string;
  slug?: string;
  /** Nine holes. */
  course_short?: boolean;
  /** Pitch and putt. */
  course_pp?: boolean;
}

/** A club as the service lists it, with its courses; read by the club page. */
export interface ClubRecord {
  [field: string]: unknown;
  id: number;
  name?: string;
  slug?: string;
  courses?: ClubCourse[];
}

const clubPage = (text: string): Page<ClubRecord> =>
  parsePage(text, (club: JsonObject) => club as ClubRecord);

const ACTIONS = {
  recent: { method: 'GET', params: { action: 'recent' }, transform: clubPage },
  search: { method: 'POST', params: { action: 'search' }, transform: clubPage },
} satisfies Record<string, ActionSpec>;

type Actions = Resource<typeof ACTIONS>;

/** Clubs: the member's recent ones and a search by name, both paged. */
export class ClubResource {
  /** Called on an empty record. */
  readonly recent: Actions['recent'];
  /** Called on {name} with the page index as parameters. */
  readonly search: Actions['search'];

  constructor(http: Http, template: string) {
    const actions = createResource(http, template, { clubId: '@id' }, ACTIONS);
    this.recent = actions.recent;
    this.search = actions.search;
  }
}
