// The code the start fetches once the tab bar has painted, as one chunk: the later pages' and
// popups' table with the sign-in screen, the five templates, the web pages, the member's saved
// answers and the games', clubs', players' and tees' resources. Every file costs the phone a
// request and a module to set up, so one chunk pays that once. Each part is still reached through
// its own door; a door asked before the tab bar fetches the whole chunk, as the tab bar's own
// fetch would. The dialogs stay apart: they tell her when this chunk cannot come.
export * from './laterPages';
export * as ClubList from '../components/ClubList.vue';
export * as GameCard from '../components/GameCard.vue';
export * as GameDetailCard from '../components/GameDetailCard.vue';
export * as OrganizeCard from '../components/OrganizeCard.vue';
export * as PlayerListItems from '../components/PlayerListItems.vue';
export { ExternalService } from '../services/ExternalService';
export { SavedDataService } from '../services/SavedDataService';
export { createDataResources } from '../resources/dataResources';
