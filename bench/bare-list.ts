// A bare Vue 3 list: the cash ledger's row markup, the app's style sheets and the same rows, in a
// plain component that fetches each page of rows as JSON when its scroller nears the end and pushes
// them onto a ref. Built with the project's vite.config.ts, as the bare app is; the yardstick of the
// list append figure.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';

/** A row as the local cloud's ledger holds it. */
export interface BareRow {
  title: string;
  money: number;
  creat_date: number;
}

const HTML = `<!doctype html>
<html lang="zh-CN">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>bare list</title></head>
  <body><div id="app"></div><script type="module" src="/src/main.ts"></script></body>
</html>
`;

const MAIN = `import { createApp } from 'vue';
import './index.css';
import App from './App.vue';

createApp(App).mount('#app');
`;

// The row markup and the page's scoped rules of pages/wallet/money-detail.vue; the scroller stands
// where the page frame's would, so that the bench drives both lists alike.
const APP = `<template>
  <div class="frame" data-page-id="bare">
    <div class="zd-scroller" @scroll.passive="onScroll">
      <div class="ledger">
        <div v-if="rows.length" class="zcolor-while bor-r20 mar-20 box-black-shadow rows">
          <div v-for="(row, index) in rows" :key="index" class="row dflex align-center pa-30 bor-bottom-dark" data-test="ledger-row">
            <img class="wh-70 icon" :src="inIcon" alt="" />
            <div class="flex-1 mar-l20 body">
              <div class="fs-28 fcolor-black">{{ short(row.title) }}</div>
              <div class="fs-23 fcolor-dark1 mar-t10">{{ dateText(row.creat_date) }}</div>
            </div>
            <div class="fs-32 f-w1 mar-l20" :class="row.money > 0 ? 'fcolor-red' : 'fcolor-black'">{{ signed(row.money) }}</div>
          </div>
        </div>
      </div>
    </div>
  </div>
</template>

<script setup lang="ts">
import { ref } from 'vue';
import inIcon from './in.png';

interface Row {
  title: string;
  money: number;
  creat_date: number;
}

const rows = ref<Row[]>([]);
let page = 0;
let loading = false;

async function load(): Promise<void> {
  loading = true;
  try {
    const response = await fetch('/rows-' + page + '.json');
    if (!response.ok) return;
    rows.value.push(...((await response.json()) as Row[]));
    page += 1;
  } finally {
    loading = false;
  }
}

function onScroll(event: Event): void {
  const el = event.target as HTMLElement;
  if (!loading && el.scrollHeight - el.scrollTop - el.clientHeight <= 50) void load();
}

const two = (n: number) => String(n).padStart(2, '0');
function dateText(ms: number): string {
  const d = new Date(ms);
  return d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate()) + ' ' + two(d.getHours()) + ':' + two(d.getMinutes()) + ':' + two(d.getSeconds());
}
const short = (title: string) => (title.length > 13 ? title.slice(0, 13) + '...' : title);
const signed = (money: number) => (money > 0 ? '+' : '') + money.toFixed(2);

void load();
</script>

<style scoped>
.frame {
  position: absolute;
  inset: 0;
  overflow: hidden;
}
.zd-scroller {
  position: absolute;
  inset: 0;
  overflow-x: hidden;
  overflow-y: auto;
  background: #f5f5f5;
}
.ledger {
  min-height: 100%;
  box-sizing: border-box;
  padding-bottom: calc(40 * var(--rpx));
}
.rows {
  overflow: hidden;
}
.row {
  cursor: pointer;
}
.row:last-child {
  border-bottom: none;
}
.icon {
  flex: none;
}
.body {
  min-width: 0;
}
</style>
`;

export interface BareList {
  /** The built list, served by the bench; removed by dispose. */
  root: string;
  outDir: string;
  dispose(): void;
}

/**
 * Builds the bare list with the project's vite.config.ts under node_modules/.cache (so that `vue`
 * resolves), with `rows` served as JSON pages of `perPage` rows: rows-0.json, rows-1.json, ...
 */
export async function bareVueList(root: string, rows: BareRow[], perPage: number): Promise<BareList> {
  const cache = join(root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(join(cache, 'bench-bare-list-'));
  const dispose = () => rmSync(dir, { recursive: true, force: true });
  try {
    const src = join(dir, 'src');
    mkdirSync(src);
    writeFileSync(join(dir, 'index.html'), HTML);
    writeFileSync(join(src, 'main.ts'), MAIN);
    writeFileSync(join(src, 'App.vue'), APP);
    // The app's own sheets (the utility classes the rows use, the page reset), with the column
    // unit the page host sets at 375 px.
    copyFileSync(join(root, 'src', 'styles', 'utilities.css'), join(src, 'utilities.css'));
    copyFileSync(join(root, 'src', 'styles', 'index.css'), join(src, 'base.css'));
    writeFileSync(join(src, 'index.css'), `@import './base.css';\n:root { --rpx: calc(375px / 750); }\n`);
    copyFileSync(join(root, 'src', 'static', 'in.png'), join(src, 'in.png'));
    const publicDir = join(dir, 'public');
    mkdirSync(publicDir);
    for (let page = 0; page * perPage < rows.length; page++) {
      writeFileSync(join(publicDir, `rows-${page}.json`), JSON.stringify(rows.slice(page * perPage, (page + 1) * perPage)));
    }
    const outDir = join(dir, 'dist');
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: dir,
      mode: 'production',
      logLevel: 'warn',
      publicDir,
      build: { outDir, emptyOutDir: true },
    });
    return { root: dir, outDir, dispose };
  } catch (error) {
    dispose();
    throw error;
  }
}
