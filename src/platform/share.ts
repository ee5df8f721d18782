import type { FileHandOver, ShareSheet, SharedFile, SharedLink } from './types';

/** What the share sheet reads of the page's window. */
export interface ShareWindow {
  /** Either call is missing where the browser has no share sheet. */
  navigator: Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;
  document: Pick<Document, 'createElement' | 'body' | 'execCommand'>;
  URL: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** A download's address outlives its click: some browsers read the file only after it. */
const DOWNLOAD_ADDRESS_LIFE_MS = 30_000;

const toFile = (shared: SharedFile): File => new File([shared.text], shared.name, { type: shared.type });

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

  async shareLink(link: SharedLink, shared?: SharedFile): Promise<boolean> {
    const { navigator } = this.win;
    const file = shared && toFile(shared);
    const withFile = file && navigator.canShare?.({ ...link, files: [file] }) ? { files: [file] } : {};
    try {
      await navigator.share!({ ...link, ...withFile });
      return true;
    } catch (error) {
      if (isCancel(error)) return false;
      throw error;
    }
  }

  async shareFile(shared: SharedFile): Promise<FileHandOver> {
    const file = toFile(shared);
    const { navigator } = this.win;
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // a sheet that refuses the file (no target, the tap's permission spent) leaves the download
      }
    }
    this.download(file);
    return 'downloaded';
  }

  /** The clipboard where the browser lends it; else the older copy command on a hidden field. */
  async copyText(text: string): Promise<void> {
    const { navigator, document } = this.win;
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return;
    }
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.append(field);
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    if (!copied) throw new Error('The browser refused to copy');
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
