/*
 * Feeds the plugin's HTML hook a hand-made bundle, with no build run, and checks the preload tags
 * it returns. `chunk` makes the bundle's entries; `tagsFor` keys them by file name and calls the
 * hook directly.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Rollup } from 'vite';
import { firstScreenChunk } from './first-screen-chunk';

/**
 * Holds little more than the fields the hook reads, hence the cast through `unknown`; a field the
 * hook comes to read must be added here.
 */
const chunk = (fileName: string, name: string, imports: string[] = [], css: string[] = [], isEntry = false) =>
  ({ type: 'chunk', fileName, name, imports, isEntry, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rollup.OutputChunk;

function tagsFor(bundle: Rollup.OutputChunk[], html: string): HtmlTagDescriptor[] {
  // The roots matter only to the chunk grouping, which is not called here. `configResolved` does
  // not run either, so the base stays '/'.
  const { plugin } = firstScreenChunk([]);
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => HtmlTagDescriptor[] | undefined };
  const files = Object.fromEntries(bundle.map((file) => [file.fileName, file])) as Rollup.OutputBundle;
  return hook.handler(html, { path: '/index.html', filename: 'index.html', bundle: files, chunk: bundle.find((file) => file.isEntry) }) ?? [];
}

describe('the first screen in index.html', () => {
  const entry = chunk('assets/index-a.js', 'index', ['assets/service-b.js'], ['assets/index-c.css'], true);
  const service = chunk('assets/service-b.js', 'service');
  const runtime = chunk('assets/runtime-d.js', 'rolldown-runtime');
  // Of the three imports only runtime-d yields a tag: index-a is the entry itself, and the page
  // names service-b. The entry's index-c.css is collected through the import, then dropped because
  // the page links it.
  const screen = chunk('assets/first-screen-e.js', 'first-screen', ['assets/index-a.js', 'assets/runtime-d.js', 'assets/service-b.js'], ['assets/first-screen-f.css']);
  const html = '<script type="module" src="/assets/index-a.js"></script><link rel="modulepreload" href="/assets/service-b.js"><link rel="stylesheet" href="/assets/index-c.css">';

  it('preloads its chunk, the chunks it imports and its style sheet, but nothing the page names already', () => {
    const tags = tagsFor([entry, service, runtime, screen], html);
    expect(tags.map((tag) => [tag.attrs?.rel, tag.attrs?.as, tag.attrs?.href])).toEqual([
      ['modulepreload', undefined, '/assets/first-screen-e.js'],
      ['modulepreload', undefined, '/assets/runtime-d.js'],
      // Only fetched: the page host's loader applies it when the page comes.
      ['preload', 'style', '/assets/first-screen-f.css'],
    ]);
    for (const tag of tags) expect(tag.attrs).toMatchObject({ crossorigin: true, 'data-first-screen': true });
  });

  it('adds nothing to a build without the chunk', () => {
    expect(tagsFor([entry, service], html)).toEqual([]);
  });
});
