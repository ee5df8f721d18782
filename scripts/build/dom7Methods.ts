import type { Plugin } from 'vite';

const FRAMEWORK_DOM7 = /\/framework7\/shared\/dom7\.js$/;
// the package's types do not resolve through its exports; only its names are read here
const DOM7: string = 'dom7';

/**
 * The screen framework puts every method of its DOM helper on the helper's prototype by walking
 * the helper's module as an object. A module taken as an object needs the bundler's runtime, which
 * the start would then fetch as a file of its own, shared with the lazy chunks. The methods are
 * named instead, the list taken from the helper's own exports when the build starts.
 */
export function dom7Methods(): Plugin {
  let names: string[] = [];
  return {
    name: 'dom7-methods',
    enforce: 'pre',
    async buildStart() {
      names = Object.keys((await import(DOM7)) as object).filter(
        (name) => name !== '$' && name !== 'default',
      );
    },
    load(id) {
      if (!FRAMEWORK_DOM7.test(id)) return null;
      return [
        `import { $, ${names.join(', ')} } from 'dom7';`,
        `Object.assign($.fn, { ${names.join(', ')} });`,
        'export default $;',
      ].join('\n');
    },
  };
}
