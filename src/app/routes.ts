import Loader from '../content/Loader.vue';
import { pageRoutes } from '../content/pages';
import type { Services } from './services';

// Page URLs are the template paths behind a leading slash; the loader opens tab 1 at start-up.
export const appRoutes = (services: Services) => [
  { path: '/loader', component: Loader },
  ...pageRoutes(services),
];
