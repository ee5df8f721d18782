import { parseList } from '../models/transform';
import type { Http } from '../services/Http';
import type { TeeRecord } from '../services/TeeService';
import { createResource, type ActionSpec, type Resource } from './resource';

const teeList = (text: string): TeeRecord[] => parseList(text, (tee) => tee as TeeRecord);

const ACTIONS = {
  query: { method: 'GET', transform: teeList },
} satisfies Record<string, ActionSpec>;

type Actions = Resource<typeof ACTIONS>;

/** The tees of a course. */
export class TeeResource {
  /** Called without a record, with {courseId} as parameter. */
  readonly query: Actions['query'];

  constructor(http: Http, template: string) {
    // `id` is no path parameter here: it would travel in the query, but the query has no record
    const actions = createResource(http, template, { id: '@id' }, ACTIONS);
    this.query = actions.query;
  }
}
