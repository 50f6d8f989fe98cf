// The first screen in one chunk: what the entry page needs beyond the entry chunk (the page itself,
// the modules it imports and the start-up hooks' work) is bundled as one chunk with one style sheet.
// Left to the automatic splitting, the modules the page shares with other pages become a dozen small
// chunks, each a request of its own before the first render (and on a phone's latency, a wave of
// requests each). Other pages import what they share with it from that chunk, loaded by then.
// index.html names the chunk's files as preloads, so that their fetch starts beside the entry's
// instead of after the entry has run (on a phone's latency, a round trip and more before the first
// screen can render). The page host still imports the chunk when it wants it, so the order in which
// the code runs is unchanged.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type Graph = Map<string, readonly string[]>;

const FIRST_SCREEN = 'first-screen';

/** Marks the preloads of the first screen's files, which the size figures count as the first screen's, not the entry's. */
export const FIRST_SCREEN_PRELOAD = 'data-first-screen';

/** Preloads of the first-screen chunk, the chunks it imports and its style sheets that `html` does not name yet. */
function preloadTags(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk, html: string, base: string): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const screen = chunks.find((chunk) => chunk.name === FIRST_SCREEN && !chunk.isEntry);
  if (!screen) return [];
  const scripts = [screen.fileName, ...screen.imports].filter((file) => file !== entry.fileName);
  const styles = [screen, ...chunks.filter((chunk) => screen.imports.includes(chunk.fileName))].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]);
  const named = (file: string) => html.includes(`${base}${file}"`);
  const link = (rel: string, file: string, as?: string): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel, ...(as ? { as } : {}), crossorigin: true, href: `${base}${file}`, [FIRST_SCREEN_PRELOAD]: true },
    injectTo: 'head',
  });
  return [
    ...scripts.filter((file) => !named(file)).map((file) => link('modulepreload', file)),
    // A preload, not a style sheet: the page host's loader applies it when the page comes, as before.
    ...styles.filter((file) => !named(file)).map((file) => link('preload', file, 'style')),
  ];
}

/** Every module reached from `roots` through static imports. */
function closure(graph: Graph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.get(id) ?? []));
  }
  return seen;
}

export interface FirstScreenChunk {
  plugin: Plugin;
  /** A code-splitting group for `build.rolldownOptions.output.codeSplitting.groups`. */
  group: { name: string; test: (id: string) => boolean; includeDependenciesRecursively: false };
}

/** `roots`: absolute paths of the modules that start the first screen (the entry page, the hooks). */
export function firstScreenChunk(roots: readonly string[]): FirstScreenChunk {
  const graph: Graph = new Map();
  const entries = new Set<string>();
  let members: Set<string> | null = null;
  let base = '/';
  const plugin: Plugin = {
    name: 'zandrel-first-screen-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      graph.clear();
      entries.clear();
      members = null;
    },
    moduleParsed(info) {
      graph.set(info.id, info.importedIds);
      if (info.isEntry) entries.add(info.id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        return bundle && entry ? preloadTags(bundle, entry, html, base) : undefined;
      },
    },
  };
  const group = {
    name: FIRST_SCREEN,
    // Called once the module graph is complete, when the chunks are planned.
    test(id: string): boolean {
      if (!members) {
        const shell = closure(graph, entries);
        members = new Set([...closure(graph, roots)].filter((member) => !shell.has(member)));
      }
      return members.has(id);
    },
    // Modules of the entry chunk stay there (a group would otherwise take the dependencies along).
    includeDependenciesRecursively: false as const,
  };
  return { plugin, group };
}
