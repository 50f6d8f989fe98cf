// Vuex 4 decides at run time whether to hook into the Vue devtools (the store's `devtools` option,
// else the build flag), so its devtools bridge and @vue/devtools-api stay in every bundle. The app
// never sets that option: in a build, the flag alone decides, and the bridge falls away as dead
// code (about 6 KB of the entry chunk).
import type { Plugin } from 'vite';

const VUEX = /[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/;
const OPTION_FIRST = /this\._devtools\s*!==\s*undefined\s*\?\s*this\._devtools\s*:\s*/;

export function vuexWithoutDevtoolsOption(): Plugin {
  return {
    name: 'zandrel-vuex-devtools',
    apply: 'build',
    transform(code, id) {
      if (!VUEX.test(id)) return null;
      // A Vuex release that words it differently must not slip the bridge back in unnoticed.
      if (!OPTION_FIRST.test(code)) this.error('vuex: the devtools switch of Store.install was not found; see config/vuex-devtools.ts');
      return { code: code.replace(OPTION_FIRST, ''), map: null };
    },
  };
}
