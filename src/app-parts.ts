// What the app hands the runtime: the page table, the entry page, the shared components and the
// manifest's values. main.ts hands it in before the app mounts; the unit tests' setup does the same.
import type { AppTable } from '@/runtime/app-table';
import { pages } from './pages';
import { ENTRY_PAGE } from './entry-page';
import { loadComponents, registerComponents } from './components';
import { manifest } from './manifest';

export const appParts: AppTable = {
  pages,
  // `@entry-page` is the entry page's file (the Vite configs' alias of ENTRY_PAGE).
  entry: { route: ENTRY_PAGE, load: () => import('@entry-page') },
  pageFiles: () => import('./page-files'),
  components: { load: loadComponents, register: registerComponents },
  manifest: { versionName: manifest.versionName },
};
