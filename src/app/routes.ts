import Loader from '../content/Loader.vue';
import { pageRoutes } from '../content/pages';

// Page URLs are the template paths behind a leading slash; the loader opens tab 1 at start-up.
export const routes = [{ path: '/loader', component: Loader }, ...pageRoutes()];
