// Imported for effect by the popups' shells, which come on their first opening; the styles come with it.
import Popup from 'framework7/components/popup';
import 'framework7/components/popup/css';
import { installLazyModule } from './install';

installLazyModule(Popup);
