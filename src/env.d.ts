/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A value that is set arrives as a string, so numbers and flags must be converted where they are
   * read.
   */
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_WEB_SCORRA_ORIGIN?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_ANALYTICS_ID?: string;
  readonly VITE_ANALYTICS_COLLECTOR?: string;
  readonly VITE_HTTP_TIMEOUT?: string;
  readonly VITE_LOG_DEBUG?: string;
}

/**
 * Gives imports of .vue files a general component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
