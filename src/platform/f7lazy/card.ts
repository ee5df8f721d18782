// Imported for effect by the pages that use it; the styles come with it.
import Card from 'framework7/components/card';
import 'framework7/components/card/css';
import { installLazyModule } from './install';

installLazyModule(Card);
