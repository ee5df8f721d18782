import { createApp } from 'vue';
import { f7Params } from '../../src/platform/f7setup';
import { createBrowserPlatform } from '../../src/platform/browser';
import { createServices, runStep } from '../../src/app/services';
import { SERVICES } from '../../src/components/context';
import { CONFIG } from '../../src/app/config';
import '../../src/styles/app.css';
import Cards from './Cards.vue';

declare global {
  interface Window {
    __renderCards?: (count: number) => Promise<number>;
    __cardsReady?: boolean;
  }
}

// The app's services and screen stack with one page that shows game cards on request.
async function start(): Promise<void> {
  const platform = await createBrowserPlatform({
    httpTimeout: CONFIG.HTTP_TIMEOUT,
    analyticsCollector: CONFIG.ANALYTICS_COLLECTOR,
  });
  const services = createServices(platform);
  // the cards' texts come from the catalogue, in once the run step has named the tables with it
  await new Promise<void>((resolve) => {
    void runStep(services, () => void services.nameTables().then(resolve));
  });
  await services.templates.loadAll();
  const app = createApp(Cards, { params: f7Params(CONFIG.MODAL_TITLE, 'Loading...') });
  app.provide(SERVICES, services);
  app.mount('#app');
  window.__cardsReady = true;
}

void start();
