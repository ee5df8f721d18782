/*
 * Calls faultMatrix for the 'start-up and account' group, adding no tests itself.
 */
import { faultMatrix } from './faultMatrix';

faultMatrix('start-up and account');
