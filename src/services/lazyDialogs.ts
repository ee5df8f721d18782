import type { DialogService } from './DialogService';
import { lazyCalls, type LazyPart } from './lazyPart';

/** The dialogs as every screen asks for them. */
export type Dialogs = Pick<DialogService, (typeof METHODS)[number]>;

const METHODS = ['alert', 'confirm', 'prompt', 'toast', 'showPreloader', 'hidePreloader'] as const;

/**
 * The dialogs, whose code comes after the start. A dialog asked for before it has come opens once
 * it has, in the order asked (a hide still cancels the preloader shown before it); when the code
 * cannot come, what was asked is logged and dropped, as the screen drops a dialog whose pieces
 * cannot come, and the next dialog fetches it again.
 */
export function lazyDialogs(part: LazyPart<DialogService>, fault: (error: unknown) => void): Dialogs {
  return lazyCalls(part, METHODS, fault);
}
