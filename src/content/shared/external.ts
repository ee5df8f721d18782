import type { Services } from '../../services/Services';
import { stopEvent } from './navigation';

export type LegalPage = 'terms' | 'privacy';

/** The service's legal pages on its public web site. */
export function legalUrl(services: Pick<Services, 'config'>, page: LegalPage): string {
  return `${services.config.HTTP_TEEMORA}/legal/${page}`;
}

/** Opens an address outside the app (the shell's browser, or a new window), never in the app's own view. */
export function openExternal(services: Pick<Services, 'external'>, url: string, event?: Event): void {
  stopEvent(event);
  services.external.open(url);
}
