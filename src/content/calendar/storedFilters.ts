import type { Services } from '../../services/Services';
import type { DiaryFilters } from '../../services/FiltersService';

export const FILTER_FIELDS = [
  'typeOfficial',
  'typeUnofficial',
  'statusUpcoming',
  'statusOngoing',
  'statusFinished',
  'showFeaturedGames',
  'onlyMemberPlay',
  'onlyMemberOrganizer',
] as const satisfies ReadonlyArray<keyof DiaryFilters>;

export type FilterField = (typeof FILTER_FIELDS)[number];

/**
 * The diary filters the settings record holds, the very record. A record written without them
 * (or with something else in their place) gets the defaults stored, so the diary always has filters.
 */
export function storedFilters(services: Pick<Services, 'settings' | 'filters'>): DiaryFilters {
  const stored: unknown = services.settings.getItem('filters');
  if (stored !== null && typeof stored === 'object' && !Array.isArray(stored)) return stored as DiaryFilters;
  const defaults = services.filters.getDefaults();
  services.settings.setItem('filters', defaults);
  return services.settings.getItem('filters') ?? defaults;
}
