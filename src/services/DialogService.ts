import type { ScreenDialogs } from '../platform/dialogs';
import { escapeHtml, type TextParams } from './markup';

/** What the dialogs need of the text catalogue. */
export interface DialogTexts {
  texts(keys: string[], params?: Record<string, string | number>): Promise<Record<string, string>>;
  text(key: string, params?: Record<string, string | number>): Promise<string>;
}

type Callback = () => void;

/** The Cancel caption of confirmations and prompts, in the current language. */
const CANCEL_KEY = 'BUTTON.CANCEL';
type PromptCallback = (value: string) => void;

// Alerts, confirmations, prompts and captioned preloaders by text key. The title key may be left
// out: when the second argument is a callback, the callbacks move up one place while the parameter
// record keeps its place. Dialogs open once their texts have arrived, never within the call.
export class DialogService {
  /** Counts hides, so a hide cancels a preloader still waiting for its caption. */
  private preloaderHides = 0;

  constructor(
    private readonly screen: () => ScreenDialogs,
    private readonly catalogue: DialogTexts,
    private readonly defaultTitle: string,
  ) {}

  alert(textKey: string, titleKey?: string | null, onOk?: Callback, params?: TextParams): void;
  alert(textKey: string, onOk: Callback, unused?: undefined, params?: TextParams): void;
  alert(textKey: string, second?: string | null | Callback, third?: Callback, params?: TextParams): void {
    const [titleKey, onOk] = typeof second === 'function' ? [null, second] : [second, third];
    this.withTexts(textKey, titleKey, params, (html, title) => this.screen().alert(html, title, onOk), false);
  }

  confirm(
    textKey: string,
    titleKey?: string | null,
    onOk?: Callback,
    onCancel?: Callback,
    params?: TextParams,
  ): void;
  confirm(
    textKey: string,
    onOk: Callback,
    onCancel?: Callback,
    unused?: undefined,
    params?: TextParams,
  ): void;
  confirm(
    textKey: string,
    second?: string | null | Callback,
    third?: Callback,
    fourth?: Callback,
    params?: TextParams,
  ): void {
    const [titleKey, onOk, onCancel] =
      typeof second === 'function' ? [null, second, third] : [second, third, fourth];
    this.withTexts(textKey, titleKey, params, (html, title, cancel) =>
      this.screen().confirm(html, title, onOk, onCancel, cancel),
    );
  }

  prompt(textKey: string, titleKey?: string | null, onOk?: PromptCallback, onCancel?: PromptCallback): void;
  prompt(textKey: string, onOk: PromptCallback, onCancel?: PromptCallback): void;
  prompt(
    textKey: string,
    second?: string | null | PromptCallback,
    third?: PromptCallback,
    fourth?: PromptCallback,
  ): void {
    const [titleKey, onOk, onCancel] =
      typeof second === 'function' ? [null, second, third] : [second, third, fourth];
    this.withTexts(textKey, titleKey, undefined, (html, title, cancel) =>
      this.screen().prompt(html, title, onOk, onCancel, cancel),
    );
  }

  /** A short note by text key that closes by itself. */
  toast(textKey: string, params?: TextParams, action?: { labelKey: string; run(): void }): void {
    const keys = action ? [textKey, action.labelKey] : [textKey];
    void this.catalogue.texts(keys, params && escapeParams(params)).then((found) => {
      const text = found[textKey] ?? textKey;
      if (!action) this.screen().toast(text);
      else this.screen().toast(text, { label: found[action.labelKey] ?? action.labelKey, run: action.run });
    });
  }

  /** The modal preloader captioned with the key's text; a key without text opens none. */
  showPreloader(key: string): void {
    const hides = this.preloaderHides;
    void this.catalogue.text(key).then((caption) => {
      if (hides !== this.preloaderHides || !caption || caption === key) return;
      this.screen().showPreloader(caption);
    });
  }

  hidePreloader(): void {
    this.preloaderHides++;
    this.screen().hidePreloader();
  }

  private withTexts(
    textKey: string,
    titleKey: string | null | undefined,
    params: TextParams | undefined,
    open: (html: string, title: string, cancel: string) => void,
    withCancel = true,
  ): void {
    const keys = titleKey ? [textKey, titleKey] : [textKey];
    if (withCancel) keys.push(CANCEL_KEY);
    void this.catalogue.texts(keys, params && escapeParams(params)).then((found) => {
      const title = titleKey ? (found[titleKey] ?? titleKey) : this.defaultTitle;
      open(found[textKey] ?? textKey, title, found[CANCEL_KEY] ?? 'Cancel');
    });
  }
}

// The dialogs insert their texts as HTML: parameter values (addresses, course names, what the
// service sent) must show as typed. Numbers stay numbers so the catalogue writes them itself.
function escapeParams(params: TextParams): Record<string, string | number> {
  const escaped: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    escaped[name] = typeof value === 'number' ? value : escapeHtml(String(value));
  }
  return escaped;
}
