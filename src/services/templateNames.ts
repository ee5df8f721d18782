/** The shared components whose view templates the start makes sure of. */
export type TemplateName = 'ClubList' | 'GameCard' | 'GameDetailCard' | 'OrganizeCard' | 'PlayerListItems';

export const TEMPLATE_NAMES: readonly TemplateName[] = [
  'ClubList',
  'GameCard',
  'GameDetailCard',
  'OrganizeCard',
  'PlayerListItems',
];
