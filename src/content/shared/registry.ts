// The names of the pages and popups with their controllers' types. Empty here: the page map
// (content/pages.ts) fills both in, so what the areas share names no area itself.

/* eslint-disable @typescript-eslint/no-empty-object-type -- filled in by the page map */
export interface PageControllers {}
export interface PopupControllers {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export type PageName = keyof PageControllers & string;
export type PageCtrl<N extends PageName> = PageControllers[N];
export type PopupName = keyof PopupControllers & string;
export type PopupCtrl<N extends PopupName> = PopupControllers[N];
