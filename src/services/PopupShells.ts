import { markRaw, nextTick, shallowReactive, type Component } from 'vue';

/** What the document shows of a popup: its element id, the view that draws it and that view's props. */
export interface PopupShell {
  id: string;
  view: Component;
  props: Record<string, unknown>;
}

/** Where a popup comes from: its element id, and the fetch of its code (view, content, controller). */
export interface PopupSource {
  id: string;
  load: () => Promise<{ view: Component; props?: Record<string, unknown> }>;
}

/**
 * The popups and the sign-in screen come into the document on their first opening: the shell's
 * code (its view, its content, its controller) is fetched then, mounted, and only then opened.
 * A fetch under way is not asked for again, so a double tap opens once; a close asked meanwhile
 * is honoured, so the popup comes but does not open; a failed fetch is forgotten, so the next
 * opening fetches again.
 */
export class PopupShells {
  /** The shells in the document, in the order they came; the document shell renders them. */
  readonly mounted: PopupShell[] = shallowReactive([]);
  private sources: Record<string, PopupSource> = {};
  /** The popups whose code is coming, each with whether it is to open when it is there. */
  private readonly coming = new Map<string, { open: boolean }>();

  /** Where each popup's code comes from, by popup name. */
  register(sources: Record<string, PopupSource>): void {
    this.sources = { ...this.sources, ...sources };
  }

  /** The selector of the popup's element. */
  selectorOf(name: string): string {
    return `#${this.sourceOf(name).id}`;
  }

  isMounted(name: string): boolean {
    const { id } = this.sourceOf(name);
    return this.mounted.some((shell) => shell.id === id);
  }

  /** Shows the popup, fetching and mounting its shell first when it is not in the document. */
  open(name: string, show: (selector: string) => void, failed: (error: unknown) => void): void {
    const source = this.sourceOf(name);
    const selector = this.selectorOf(name);
    if (this.isMounted(name)) {
      show(selector);
      return;
    }
    const coming = this.coming.get(name);
    if (coming) {
      coming.open = true;
      return;
    }
    const asked = { open: true };
    this.coming.set(name, asked);
    source.load().then(
      async ({ view, props = {} }) => {
        this.mounted.push({ id: source.id, view: markRaw(view), props });
        // the screen framework takes the element up as it mounts
        await nextTick();
        this.coming.delete(name);
        if (asked.open) show(selector);
      },
      (error: unknown) => {
        this.coming.delete(name);
        failed(error);
      },
    );
  }

  /** Hides the popup; one whose code is still coming will not open when it comes. */
  close(name: string, hide: (selector: string) => void): void {
    const coming = this.coming.get(name);
    if (coming) coming.open = false;
    else if (this.isMounted(name)) hide(this.selectorOf(name));
  }

  private sourceOf(name: string): PopupSource {
    const source = this.sources[name];
    if (!source) throw new Error(`No popup ${name}`);
    return source;
  }
}
