import { inject, type InjectionKey } from 'vue';
import type { Services } from '../services/Services';

export const SERVICES: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const services = inject(SERVICES);
  if (!services) throw new Error('Services are not provided');
  return services;
}

/** Text lookup for templates; re-renders when the language switches. */
export function useText(): (key: string, params?: Record<string, unknown>) => string {
  const { catalogue } = useServices();
  return (key, params) => catalogue.instant(key, params);
}

/** The current language for views that format dates; re-renders when the language switches. */
export function useLanguage(): () => string {
  const { catalogue } = useServices();
  return () => catalogue.currentLanguage();
}
