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

export class FiltersService {
  getDefaults(): DiaryFilters {
    return {
      typeOfficial: true,
      typeUnofficial: true,
      statusUpcoming: true,
      statusOngoing: true,
      statusFinished: true,
      showFeaturedGames: true,
      onlyMemberPlay: false,
      onlyMemberOrganizer: false,
    };
  }

  /** True when the golfer narrowed the diary; the featured block alone does not count. */
  touched(filters: object): boolean {
    const given = filters as Record<string, unknown>;
    return Object.entries(this.getDefaults()).some(
      ([name, value]) => name !== 'showFeaturedGames' && given[name] !== value,
    );
  }
}
