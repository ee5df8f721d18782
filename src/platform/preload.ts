// Stands in for the bundler's helper around every lazy import. It asks for everything a lazy
// chunk needs at once: the chunk and the chunks it imports as module preloads, its stylesheets as
// stylesheets, so a page on a weak signal costs one round trip, not one per level of imports. The
// import waits for the stylesheets, so a page never draws unstyled; a file that cannot come is
// forgotten, so the next try asks for it again, and a stylesheet that cannot come fails the import.
// The lists of files live in a table module of their own, out of the start's files: the first
// import that needs it fetches it, and one that cannot come fails the import likewise.

/** An import's files: their addresses, or the number of their list in a table module. */
export type Files = string[] | { table: string; at: number };

/** The files asked for: a stylesheet's load, or nothing to wait for. */
const asked = new Map<string, Promise<void> | undefined>();
let documentRead = false;
const tables = new Map<string, Promise<string[][]>>();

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

/** Each import's files in a table module, fetched once; one that could not come is asked again. */
function tableLists(table: string): Promise<string[][]> {
  let lists = tables.get(table);
  if (!lists) {
    lists = (import(/* @vite-ignore */ table) as Promise<{ default: string[][] }>).then(
      (module) => module.default,
      (error: unknown) => {
        tables.delete(table);
        throw error;
      },
    );
    tables.set(table, lists);
  }
  return lists;
}

async function addresses(files: Files, importer?: string): Promise<string[]> {
  if (Array.isArray(files)) return files.map((file) => new URL(file, importer).href);
  const table = new URL(files.table, importer).href;
  // only the list asked for is resolved: the table holds every later import's
  const lists = await tableLists(table);
  return lists[files.at]!.map((file) => new URL(file, table).href);
}

export function __vitePreload<M>(load: () => Promise<M>, files?: Files, importer?: string): Promise<M> {
  if (!files || (Array.isArray(files) && !files.length)) return load();
  return addresses(files, importer)
    .then((hrefs) => Promise.all(hrefs.map(ask)))
    .then(load);
}
