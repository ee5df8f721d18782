// The screen's dialog surface, implemented by the screen adapter. Every string handed in here is
// inserted as HTML by the screen framework, so callers escape whatever did not come from the app.
export interface ScreenDialogs {
  alert(html: string, title: string, onOk?: () => void): void;
  /** `cancelText` captions the Cancel button in the current language; OK reads the same in both. */
  confirm(html: string, title: string, onOk?: () => void, onCancel?: () => void, cancelText?: string): void;
  prompt(
    html: string,
    title: string,
    onOk?: (value: string) => void,
    onCancel?: (value: string) => void,
    cancelText?: string,
  ): void;
  /** Modal preloader; without a title it shows the default preloader title. */
  showPreloader(titleHtml?: string): void;
  hidePreloader(): void;
  showIndicator(): void;
  hideIndicator(): void;
  /** A short note that closes by itself; with an action, a button that runs it (and the note stays longer). */
  toast(html: string, action?: ToastAction): void;
}

/** What a note's button does, and its caption (HTML, like every string handed in here). */
export interface ToastAction {
  label: string;
  run(): void;
}
