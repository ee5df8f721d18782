/*
 * Calls faultMatrix for the 'screens' group, adding no tests itself.
 */
import { faultMatrix } from './faultMatrix';

faultMatrix('screens');
