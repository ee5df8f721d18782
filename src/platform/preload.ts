// Stands in for the bundler's helper around every lazy import. It asks for everything a lazy
// chunk needs at once: the chunk and the chunks it imports as module preloads, its stylesheets as
// stylesheets, so a page on a weak signal costs one round trip, not one per level of imports. The
// import waits for the stylesheets, so a page never draws unstyled; a file that cannot come is
// forgotten, so the next try asks for it again, and a stylesheet that cannot come fails the import.

/** The files asked for: a stylesheet's load, or nothing to wait for. */
const asked = new Map<string, Promise<void> | undefined>();
let documentRead = false;

function ask(href: string): Promise<void> | undefined {
  if (!documentRead) {
    // what the document names already comes with it
    documentRead = true;
    for (const link of document.querySelectorAll<HTMLLinkElement>('link[href]'))
      if (!asked.has(link.href)) asked.set(link.href, undefined);
  }
  if (asked.has(href)) return asked.get(href);
  const link = document.createElement('link');
  const style = href.endsWith('.css');
  link.rel = style ? 'stylesheet' : 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  const loaded = new Promise<void>((resolve, reject) => {
    link.onload = () => resolve();
    link.onerror = () => {
      asked.delete(href);
      link.remove();
      reject(new Error(`Unable to preload ${href}`));
    };
  });
  // a module's own import fails by itself; only a stylesheet is waited for
  if (!style) loaded.catch(() => undefined);
  const wait = style ? loaded : undefined;
  asked.set(href, wait);
  document.head.appendChild(link);
  return wait;
}

export function __vitePreload<M>(load: () => Promise<M>, deps?: string[], importer?: string): Promise<M> {
  if (!deps?.length) return load();
  return Promise.all(deps.map((dep) => ask(new URL(dep, importer).href))).then(load);
}
