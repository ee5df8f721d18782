// Imported for effect by the sign-in screen's shell, which comes on its first opening; its styles
// are in the start sheet (platform/f7setup).
import LoginScreen from 'framework7/components/login-screen';
import { installLazyModule } from './install';

installLazyModule(LoginScreen);
