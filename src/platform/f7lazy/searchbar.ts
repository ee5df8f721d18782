// Imported for effect by the pages that use it; the styles come with it.
import Searchbar from 'framework7/components/searchbar';
import 'framework7/components/searchbar/css';
import { installLazyModule } from './install';

installLazyModule(Searchbar);
