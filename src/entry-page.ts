// The page the app opens on, named here only. The page table marks it, the page host opens it, the
// Vite configs point `@entry-page` at its file (so its loader ships with the entry chunk) and the
// build bundles it with the first screen. Kept free of imports: the Vite configs read it too.
export const ENTRY_PAGE = 'pages/index/index';

/** The entry page's file, from the project root. */
export const ENTRY_PAGE_FILE = `src/${ENTRY_PAGE}.vue`;
