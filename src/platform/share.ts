import type { ShareSheet, SharedFile, SharedLink } from './types';

/** What the share sheet reads of the page's window. */
export interface ShareWindow {
  /** Either call is missing where the browser has no share sheet. */
  navigator: Partial<Pick<Navigator, 'share' | 'canShare'>>;
  document: Pick<Document, 'createElement' | 'body'>;
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** A download's address outlives its click: some browsers read the file only after it. */
const DOWNLOAD_ADDRESS_LIFE_MS = 30_000;

/** The user closed the sheet: not a failure. */
const isCancel = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === 'AbortError';

/**
 * The Web Share API where the browser has it; files go through it when it takes them, and are
 * downloaded otherwise (the phone shell offers no other way to hand a file on).
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly win: ShareWindow) {}

  canShareLink(link: SharedLink): boolean {
    const { share, canShare } = this.win.navigator;
    return (
      typeof share === 'function' && typeof canShare === 'function' && canShare.call(this.win.navigator, link)
    );
  }

  async shareLink(link: SharedLink): Promise<boolean> {
    try {
      await this.win.navigator.share!(link);
      return true;
    } catch (error) {
      if (isCancel(error)) return false;
      throw error;
    }
  }

  async shareFile(shared: SharedFile): Promise<boolean> {
    const file = new File([shared.text], shared.name, { type: shared.type });
    const { navigator } = this.win;
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return true;
      } catch (error) {
        if (isCancel(error)) return false;
        // a sheet that refuses the file (no target, the tap's permission spent) leaves the download
      }
    }
    this.download(file);
    return true;
  }

  private download(file: File): void {
    const { document, URL } = this.win;
    const href = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = href;
    link.download = file.name;
    // not a page of the app: the screen framework's router leaves it alone
    link.className = 'external';
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), DOWNLOAD_ADDRESS_LIFE_MS);
  }
}
