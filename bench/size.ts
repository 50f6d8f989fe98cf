// npm run size: the start-up's size check, run by CI. Builds the app for production and compares
// the gzip size of the entry (the JS and CSS that index.html names) and of the first screen (the
// entry and the chunk of the entry page with what it imports) with the limits in size-limits.json,
// the sizes reached. A change that makes either larger fails; one that makes them smaller should
// lower the limits (`ZANDREL_SIZE_WRITE=1 npm run size`).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { htmlEntryFiles, total, type LoadSize } from './sizes';
import { kb } from './stats';
import { ENTRY_PAGE_FILE } from '../src/entry-page.ts';

const ROOT = process.cwd();
const LIMITS_FILE = join(ROOT, 'bench', 'size-limits.json');
const ENTRY_PAGE = ENTRY_PAGE_FILE;

interface Limits {
  /** Bytes, gzip. */
  entry: number;
  firstScreen: number;
}

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  isEntry?: boolean;
}

type Manifest = Record<string, ManifestChunk>;

/** The entry page's chunk: its own, or the one it was bundled into with the rest of the first screen. */
function entryPageChunk(manifest: Manifest): string {
  if (manifest[ENTRY_PAGE]) return ENTRY_PAGE;
  const key = Object.keys(manifest).find((k) => manifest[k].name === 'first-screen' && manifest[k].file.endsWith('.js'));
  if (!key) throw new Error(`the build has no chunk for ${ENTRY_PAGE}`);
  return key;
}

/** The files of a chunk and of everything it imports statically, with their style sheets. */
function chunkFiles(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(`/${chunk.file}`)) return into;
  into.add(`/${chunk.file}`);
  for (const css of chunk.css ?? []) into.add(`/${css}`);
  for (const imported of chunk.imports ?? []) chunkFiles(manifest, imported, into);
  return into;
}

export function measure(outDir: string): { entry: LoadSize; firstScreen: LoadSize } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const entryFiles = htmlEntryFiles(outDir);
  const screen = chunkFiles(manifest, entryPageChunk(manifest), new Set(entryFiles));
  // A code-split style sheet of the page's chunk that the manifest keeps under its own key.
  for (const chunk of Object.values(manifest)) if (chunk.name === 'first-screen' && chunk.file.endsWith('.css')) screen.add(`/${chunk.file}`);
  return { entry: total(outDir, entryFiles), firstScreen: total(outDir, [...screen]) };
}

async function main(): Promise<void> {
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  // The runner sets NODE_ENV to "development"; the sizes are those of the production build, made
  // with development values as CI's build step makes it.
  process.env.NODE_ENV = 'production';
  process.env.ZANDREL_DEV_SETTINGS = '1';
  const outDir = mkdtempSync(join(tmpdir(), 'zandrel-size-'));
  try {
    await build({ root: ROOT, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
    const { entry, firstScreen } = measure(outDir);
    // Generated keys differ from build to build by a few bytes of gzip: 100 bytes of room.
    const reached: Limits = { entry: Math.ceil(entry.gzip / 100) * 100 + 100, firstScreen: Math.ceil(firstScreen.gzip / 100) * 100 + 100 };
    if (process.env.ZANDREL_SIZE_WRITE === '1') {
      writeFileSync(LIMITS_FILE, `${JSON.stringify(reached, null, 2)}\n`);
      console.log(`limits written to ${LIMITS_FILE}`);
    }
    const limits = JSON.parse(readFileSync(LIMITS_FILE, 'utf8')) as Limits;
    const rows: [string, LoadSize, number][] = [
      ['entry JS+CSS named by index.html', entry, limits.entry],
      ['first screen (entry and the entry page)', firstScreen, limits.firstScreen],
    ];
    let over = false;
    for (const [label, size, limit] of rows) {
      const ok = size.gzip <= limit;
      over ||= !ok;
      console.log(`${label.padEnd(42)} ${kb(size.gzip).padStart(9)} gzip, limit ${kb(limit).padStart(9)}  ${ok ? 'ok' : 'OVER'}  (${size.files.length} files)`);
    }
    if (over) {
      console.error('The start-up grew past its size limits (bench/size-limits.json): keep what the first screen does not show out of the entry and the entry page.');
      process.exitCode = 1;
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
