// Imported for effect by the pages that use it; the styles come with it.
import Actions from 'framework7/components/actions';
import 'framework7/components/actions/css';
import { installLazyModule } from './install';

installLazyModule(Actions);
