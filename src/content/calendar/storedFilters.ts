import type { Services } from '../../services/Services';
import { DIARY_FILTER_DEFAULTS, type DiaryFilters } from '../../services/FiltersService';

export type FilterField = keyof DiaryFilters;

/** The fields the diary request sends: those of the defaults. */
export const FILTER_FIELDS = Object.keys(DIARY_FILTER_DEFAULTS) as readonly FilterField[];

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
