// Imported for effect once the tab bar shows; the styles are in the start stylesheet, so a page's
// pull indicator stays hidden until then.
import PullToRefresh from 'framework7/components/pull-to-refresh';
import { installLazyModule } from './install';

installLazyModule(PullToRefresh);
