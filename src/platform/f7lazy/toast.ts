// Imported for effect by the screen adapter on the first toast; the styles come with it.
import Toast from 'framework7/components/toast';
import 'framework7/components/toast/css';
import { installLazyModule } from './install';

installLazyModule(Toast);
