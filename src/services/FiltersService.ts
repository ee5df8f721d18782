/** What the diary shows; stored in the settings record and sent with the diary request. */
export interface DiaryFilters {
  typeOfficial: boolean;
  typeUnofficial: boolean;
  statusUpcoming: boolean;
  statusOngoing: boolean;
  statusFinished: boolean;
  showFeaturedGames: boolean;
  onlyMemberPlay: boolean;
  onlyMemberOrganizer: boolean;
}

/** The diary of a fresh profile: every kind and state of game, the featured block, nobody's only. */
export const DIARY_FILTER_DEFAULTS: Readonly<DiaryFilters> = Object.freeze({
  typeOfficial: true,
  typeUnofficial: true,
  statusUpcoming: true,
  statusOngoing: true,
  statusFinished: true,
  showFeaturedGames: true,
  onlyMemberPlay: false,
  onlyMemberOrganizer: false,
});

export class FiltersService {
  /** A record of its own, for the settings record to keep and change. */
  getDefaults(): DiaryFilters {
    return { ...DIARY_FILTER_DEFAULTS };
  }

  /** True when the golfer narrowed the diary; the featured block alone does not count. */
  touched(filters: object): boolean {
    const given = filters as Record<string, unknown>;
    return Object.entries(DIARY_FILTER_DEFAULTS).some(
      ([name, value]) => name !== 'showFeaturedGames' && given[name] !== value,
    );
  }
}
