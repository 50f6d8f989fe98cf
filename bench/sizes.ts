// Sizes of built files: what index.html loads up front, and the same for a bare Vue 3 app built
// with the app's own Vite config.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { FIRST_SCREEN_PRELOAD } from '../config/first-screen-chunk';

export interface FileSize {
  /** Address path, such as "/assets/index-abc.js". */
  file: string;
  bytes: number;
  gzip: number;
}

export interface LoadSize {
  files: FileSize[];
  bytes: number;
  gzip: number;
}

/** Gzip at zlib's default level, as a server sends it. */
export function sizeOf(outDir: string, file: string): FileSize {
  const content = readFileSync(join(outDir, decodeURIComponent(file.replace(/^\/+/, ''))));
  return { file, bytes: content.length, gzip: gzipSync(content).length };
}

export function total(outDir: string, files: string[]): LoadSize {
  const sizes = [...new Set(files)].map((file) => sizeOf(outDir, file));
  return {
    files: sizes,
    bytes: sizes.reduce((sum, f) => sum + f.bytes, 0),
    gzip: sizes.reduce((sum, f) => sum + f.gzip, 0),
  };
}

const attr = (tag: string, name: string): string | undefined => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

/**
 * The scripts, style sheets and module preloads that the built index.html names (local files only),
 * but for the first screen's own files that it preloads (`data-first-screen`): those are the entry
 * page's, counted with the first screen.
 */
export function htmlEntryFiles(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const src = attr(tag, 'src');
    if (src) files.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    if (new RegExp(`\\s${FIRST_SCREEN_PRELOAD}\\b`).test(tag)) continue;
    const rel = attr(tag, 'rel');
    const href = attr(tag, 'href');
    if (href && (rel === 'stylesheet' || rel === 'modulepreload')) files.push(href);
  }
  return files.filter((file) => file.startsWith('/') && !file.startsWith('//'));
}

const BARE_HTML = `<!doctype html>
<html lang="en">
  <head><meta charset="UTF-8" /><title>bare</title></head>
  <body><div id="app"></div><script type="module" src="/src/main.ts"></script></body>
</html>
`;
const BARE_MAIN = `import { createApp } from 'vue';
import App from './App.vue';

createApp(App).mount('#app');
`;
const BARE_APP = `<template>
  <button type="button" class="count" @click="count++">{{ count }}</button>
</template>

<script setup lang="ts">
import { ref } from 'vue';

const count = ref(0);
</script>

<style scoped>
.count {
  font-size: 16px;
}
</style>
`;

export interface BareApp {
  size: LoadSize;
  /** The built app, served by the bench for its start-up figure; removed by dispose. */
  root: string;
  outDir: string;
  dispose(): void;
}

/**
 * Builds a one-component Vue 3 app with the project's vite.config.ts (same plugins and options) and
 * sizes what its index.html loads. It is written under node_modules/.cache so that `vue` resolves.
 */
export async function bareVueApp(root: string): Promise<BareApp> {
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(join(cache, 'bench-bare-'));
  const dispose = () => rmSync(dir, { recursive: true, force: true });
  try {
    mkdirSync(join(dir, 'src'));
    writeFileSync(join(dir, 'index.html'), BARE_HTML);
    writeFileSync(join(dir, 'src', 'main.ts'), BARE_MAIN);
    writeFileSync(join(dir, 'src', 'App.vue'), BARE_APP);
    const outDir = join(dir, 'dist');
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: dir,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    return { size: total(outDir, htmlEntryFiles(outDir)), root: dir, outDir, dispose };
  } catch (error) {
    dispose();
    throw error;
  }
}
