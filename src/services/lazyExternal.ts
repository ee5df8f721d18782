import type { ExternalService } from './ExternalService';
import { lazyCalls, type LazyPart } from './lazyPart';

const OPENERS = ['open', 'openScorecard', 'openGame', 'openClub', 'openCourse'] as const;
const ADDRESSES = ['getUrlGame', 'getUrlScorecardToShare'] as const;

/** What any screen asks of the service's web pages: to open one outside the app. */
export type WebOpener = Pick<ExternalService, (typeof OPENERS)[number]>;
/** With the addresses themselves, for the screens whose code brought the web pages' (`load`). */
export type WebPages = Pick<ExternalService, (typeof OPENERS)[number] | (typeof ADDRESSES)[number]>;

/**
 * The service's web pages, whose code comes after the start. A page asked to open before it has
 * come opens once it has; when it cannot come, `failed` tells the golfer that her tap opened
 * nothing, and the next tap fetches it again. Addresses are built by the screens that brought the
 * code with their own; before it, there is none to give.
 */
export function lazyExternal(part: LazyPart<ExternalService>, failed: (error: unknown) => void): WebPages {
  const door = lazyCalls(part, OPENERS, failed) as WebPages;
  for (const name of ADDRESSES) {
    door[name] = (...args: Parameters<ExternalService[typeof name]>) => {
      const held = part.current;
      return held ? (held[name] as (...given: unknown[]) => string)(...args) : '';
    };
  }
  return door;
}
