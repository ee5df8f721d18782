import { createApp, watch } from 'vue';
import { f7Params } from '../platform/f7setup';
import { createBrowserPlatform } from '../platform/browser';
import { F7Screen } from '../platform/f7screen';
import { keepAppOnDevice } from '../platform/offline';
import { StartDeferredAnalytics } from '../platform/analytics';
import { CONFIG } from './config';
import { SERVICES } from '../components/context';
import { createServices, runStep } from './services';
import type { Services } from '../services/Services';
import { defaultPreloaderTitle } from './preloaderTitle';
import { namesAccount, readStoredRecord } from './storedRecord';
import { safeHref } from '../components/linkPolicy';
import { createMainCtrl, MAIN_CTRL } from '../content/createMainCtrl';
import { registerContent } from '../content/pages';
import { chunkFailed } from '../content/shared/lazyLoad';
import { afterNextPaint, nextTask } from './paint';
import Shell from '../content/Shell.vue';
import '../styles/app.css';
// with the start sheet, for the sign-in screen that opens over a guest's home (platform/f7setup)
import '../content/shared/forms.css';

/**
 * The new games waiting on the device are a member's: they come, and go out, once someone is
 * signed in, at the end of the start for a stored account, at sign-in for a guest.
 */
function sendWaitingOnceSignedIn(services: Services): void {
  let asked = false;
  watch(
    () => services.data.getMember().isSignIn(),
    (signedIn) => {
      if (!signedIn || asked) return;
      asked = true;
      void services.outbox.load().then(
        () => services.outbox.sendWaiting(),
        (error: unknown) =>
          services.log.error({ message: 'The games waiting to be sent did not come', cause: String(error) }),
      );
    },
    { immediate: true },
  );
}

async function start(): Promise<void> {
  const platform = await createBrowserPlatform({
    httpTimeout: CONFIG.HTTP_TIMEOUT,
    analyticsCollector: CONFIG.ANALYTICS_COLLECTOR,
  });
  const analytics = new StartDeferredAnalytics(platform.analytics);
  analytics.init(CONFIG.ANALYTICS_ID || null);
  const record = readStoredRecord(platform.persistentStorage, CONFIG.STORAGE_SETTINGS_KEY);
  // only a record that names an account has a key to wait for: a guest's start, the first one
  // above all, does not wait on the credential store
  const apiKey = namesAccount(record) ? await platform.credentials.load() : null;
  const services = createServices({ ...platform, analytics }, { apiKey });
  registerContent(services);

  // Tab links are handled by the app's tab behaviour, never by the screen framework's router.
  window.addEventListener(
    'click',
    (event) => {
      if ((event.target as Element | null)?.closest?.('.app-tabbar')) {
        (event as MouseEvent & { preventF7Router?: boolean }).preventF7Router = true;
      }
    },
    true,
  );

  const params = f7Params(
    CONFIG.MODAL_TITLE,
    defaultPreloaderTitle(record, services.catalogue.startLanguage()),
  );

  const vue = createApp(Shell, {
    f7params: params,
    onScreenReady: (f7: ConstructorParameters<typeof F7Screen>[0]) => {
      services.app.attach(new F7Screen(f7, (error) => chunkFailed(services, error)));
    },
  });
  vue.provide(SERVICES, services);
  vue.config.globalProperties.$safeHref = safeHref;

  void runStep(services, () => void services.nameTables());
  vue.provide(MAIN_CTRL, createMainCtrl(services));
  // the modules and the services came in this task; the document is built in one of its own
  await nextTask();
  vue.mount('#app');

  // The component templates' code, the page views of the start, the worker, which fetches the whole
  // build to keep it, and the new games waiting on the device wait until the tab bar has been
  // painted, so the start-up's own requests have the line to themselves. What waits goes then, if
  // the service answers.
  const stop = watch(
    () => !services.shellState.tabbarHidden,
    (shown) => {
      if (!shown) return;
      stop();
      afterNextPaint(() => {
        // a screen that needs a template before this fetches it itself, and alerts if it cannot come
        void services.templates
          .loadAll()
          .catch((error: unknown) =>
            services.log.error({ message: 'The component templates did not come', cause: String(error) }),
          );
        analytics.release();
        void services.warmUp();
        sendWaitingOnceSignedIn(services);
        keepAppOnDevice({
          container: navigator.serviceWorker,
          shell: platform.shell,
          enabled: import.meta.env.PROD,
          log: platform.logSink,
        });
      });
    },
  );
}

void start();
