import Loader from './Loader.vue';
import { pageRoutes } from './pages';
import type { Services } from '../services/Services';

// Page URLs are the template paths behind a leading slash; the loader opens tab 1 at start-up.
export const appRoutes = (services: Services) => [
  { path: '/loader', component: Loader },
  ...pageRoutes(services),
];
