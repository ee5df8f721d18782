// Imported for effect by the sign-in screen's shell, which comes on its first opening; the styles come with it.
import LoginScreen from 'framework7/components/login-screen';
import 'framework7/components/login-screen/css';
import { installLazyModule } from './install';

installLazyModule(LoginScreen);
