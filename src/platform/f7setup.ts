import Framework7 from 'framework7/lite';
import Tabs from 'framework7/components/tabs';
import Radio from 'framework7/components/radio';
import Chip from 'framework7/components/chip';
import Framework7Vue from 'framework7-vue';

// the palette's colours, worked out by the build in place of the framework at start-up
import 'virtual:framework7-colors.css';
import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/preloader/css';
import 'framework7/components/progressbar/css';
import 'framework7/components/tabs/css';
import 'framework7/components/toggle/css';
import 'framework7/components/input/css';
import 'framework7/components/infinite-scroll/css';
import 'framework7/components/accordion/css';
import 'framework7/components/radio/css';
import 'framework7/components/chip/css';
import 'framework7/components/pull-to-refresh/css';
import 'framework7/components/login-screen/css';

// Every component of the screen framework that a start-up screen draws is registered here, with its
// styles. Dialogs, the busy signs, inputs, accordions and pulling a page to refresh come once the
// tab bar has painted (platform/f7lazy/afterStart; their styles are here); those only later pages
// use come with the first of them (platform/f7lazy), and so do the popups' and the sign-in screen's
// modules, with the first shell that needs them. The sign-in screen's styles are here all the
// same (its forms' with the app's, app/main): it opens over a guest's home, and a sheet that came
// then would restyle the whole document as it opens. Switches, the progress bar and infinite scrolling take only
// the framework's styles: the app's own behaviours drive them (a switch changes only through its
// handler).
Framework7.use([Tabs, Radio, Chip]);
Framework7.use(Framework7Vue);

/**
 * The brand colour as the app's stylesheet sets it: the screen framework's palette (light and
 * dark) is the one of that green, which the build has worked out from the same stylesheet.
 */
function brandColor(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return getComputedStyle(document.documentElement).getPropertyValue('--app-brand').trim() || undefined;
}

/** The screen framework's settings, fixed for the run. */
export function f7Params(modalTitle: string, preloaderTitle: string): Record<string, unknown> {
  const brand = brandColor();
  return {
    name: modalTitle,
    theme: 'auto',
    darkMode: 'auto',
    ...(brand ? { colors: { primary: brand } } : {}),
    dialog: { title: modalTitle, preloaderTitle },
    touch: { tapHold: false },
    view: { iosSwipeBack: false, mdSwipeBack: false, browserHistory: false },
    clicks: { externalLinks: '.external' },
  };
}
