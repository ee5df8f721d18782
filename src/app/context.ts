import { inject, onMounted, getCurrentInstance, type InjectionKey } from 'vue';
import type { Services } from './services';
import type { PageController } from '../services/App';

export const SERVICES: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const services = inject(SERVICES);
  if (!services) throw new Error('Services are not provided');
  return services;
}

/**
 * Prepares a page by name before it is inserted: the living controller of that name, or a
 * fresh one. The page component is only a view of it.
 */
export function usePage<T extends PageController>(name: string, route: { url?: string } | undefined): T {
  const { app } = useServices();
  const ctrl = app.preparePage<T>(name, route?.url ?? '');
  const instance = getCurrentInstance();
  onMounted(() => {
    const el = instance?.proxy?.$el as HTMLElement | undefined;
    if (el) app.bindElement(el, ctrl);
  });
  return ctrl;
}

/** Text lookup for templates; re-renders when the language switches. */
export function useText(): (key: string, params?: Record<string, unknown>) => string {
  const { catalogue } = useServices();
  return (key, params) => catalogue.instant(key, params);
}
