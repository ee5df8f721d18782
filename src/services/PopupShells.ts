import { markRaw, nextTick, shallowReactive, type Component } from 'vue';

/** What the document shows of a popup: its element id and its view. */
export interface PopupShell {
  id: string;
  view: Component;
}

/**
 * The popups and the sign-in screen come into the document on their first opening: the shell's
 * code (its view, its content, its controller) is fetched then, mounted, and only then opened.
 * A fetch under way is not asked for again, so a double tap opens once; a failed one is
 * forgotten, so the next opening fetches again.
 */
export class PopupShells {
  /** The shells in the document, in the order they came; the document shell renders them. */
  readonly mounted: PopupShell[] = shallowReactive([]);
  private sources: Record<string, () => Promise<Component>> = {};
  private readonly coming = new Set<string>();

  /** Where each shell's code comes from, by element id. */
  register(sources: Record<string, () => Promise<Component>>): void {
    this.sources = { ...this.sources, ...sources };
  }

  isMounted(id: string): boolean {
    return this.mounted.some((shell) => shell.id === id);
  }

  /** Shows the popup, fetching and mounting its shell first when it is not in the document. */
  open(id: string, show: () => void, failed: (error: unknown) => void): void {
    if (this.isMounted(id)) {
      show();
      return;
    }
    const load = this.sources[id];
    if (!load) throw new Error(`No popup ${id}`);
    if (this.coming.has(id)) return;
    this.coming.add(id);
    load().then(
      async (view) => {
        this.mounted.push({ id, view: markRaw(view) });
        // the screen framework takes the element up as it mounts
        await nextTick();
        this.coming.delete(id);
        show();
      },
      (error: unknown) => {
        this.coming.delete(id);
        failed(error);
      },
    );
  }

  /** Hides the popup; one that never came into the document has nothing to hide. */
  close(id: string, hide: () => void): void {
    if (this.isMounted(id)) hide();
  }

  /** Fetches every shell without showing any: for tests that drive the popups' controllers. */
  async loadAll(): Promise<void> {
    const ids = Object.keys(this.sources).filter((id) => !this.isMounted(id));
    const views = await Promise.all(ids.map((id) => this.sources[id]()));
    ids.forEach((id, at) => this.mounted.push({ id, view: markRaw(views[at]) }));
  }
}
