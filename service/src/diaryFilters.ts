// The diary's filters as the app's fresh profile sends them (`DIARY_FILTER_DEFAULTS` of
// src/services/FiltersService.ts; a test holds the two equal). A filter a request leaves out
// counts as its default.
export const DIARY_FILTER_DEFAULTS = Object.freeze({
  typeOfficial: true,
  typeUnofficial: true,
  statusUpcoming: true,
  statusOngoing: true,
  statusFinished: true,
  showFeaturedGames: true,
  onlyMemberPlay: false,
  onlyMemberOrganizer: false,
});

export type DiaryFilter = keyof typeof DIARY_FILTER_DEFAULTS;

export const DIARY_FILTERS = Object.keys(DIARY_FILTER_DEFAULTS) as readonly DiaryFilter[];
