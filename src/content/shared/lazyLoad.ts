import type { Services } from '../../services/Services';

/**
 * A part of the app loaded on first use (a page, a popup's content, a screen component) could
 * not be fetched: the standard alert; the taps that led there are free again, and the user's
 * next tap fetches it again. `onOk` runs once the alert is closed.
 */
export function chunkFailed(
  services: Pick<Services, 'dialogs' | 'log' | 'app'>,
  error: unknown,
  onOk?: () => void,
): void {
  services.log.error({ url: 'chunk', data: error instanceof Error ? error.message : String(error) });
  services.app.loadFailed();
  services.dialogs.alert('ALERT.ERROR_STANDARD_TEXT', 'ALERT.ERROR_STANDARD_TITLE', onOk);
}
