import type { Plugin } from 'vite';

// Going back is the router's one part that no screen of the start runs: nothing can be left before
// a page has been opened over a tab root. Its code comes in a chunk of its own; the router's `back`
// stands in for it until then, and `back.load()` brings it (the screen adapter asks for it once
// the tab bar has painted, and every page opened over a tab root waits for it). A back asked for
// before it came goes once it has; one whose code cannot come is dropped, and the next asks again.

const ROUTER = /\/framework7\/modules\/router\/router-class\.js$/;
const ID = '\0later-router-back';

export function laterRouterBack(): Plugin {
  let real = '';
  return {
    name: 'later-router-back',
    enforce: 'pre',
    apply: 'build',
    async resolveId(source, importer) {
      if (source !== './back.js' || !importer || !ROUTER.test(importer)) return null;
      real = (await this.resolve(source, importer, { skipSelf: true }))?.id ?? '';
      return ID;
    },
    load(id) {
      if (id !== ID) return null;
      if (!real) this.error('The router module imports no back module any more');
      return `
let real = null;
let loading = null;
function load() {
  loading ??= import(${JSON.stringify(real)}).then(
    (module) => (real = module.back),
    (error) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
export function back(...args) {
  if (real) return real.apply(this, args);
  load().then(() => real.apply(this, args), () => {});
  return this;
}
back.load = load;
back.isLoaded = () => real !== null;
`;
    },
  };
}
