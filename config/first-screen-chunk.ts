// The first screen in one chunk: what the entry page needs beyond the entry chunk (the page itself,
// the modules it imports and the start-up hooks' work) is bundled as one chunk with one style sheet.
// Left to the automatic splitting, the modules the page shares with other pages become a dozen small
// chunks, each a request of its own before the first render (and on a phone's latency, a wave of
// requests each). Other pages import what they share with it from that chunk, loaded by then.
import type { Plugin } from 'vite';

type Graph = Map<string, readonly string[]>;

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
  const plugin: Plugin = {
    name: 'zandrel-first-screen-chunk',
    apply: 'build',
    buildStart() {
      graph.clear();
      entries.clear();
      members = null;
    },
    moduleParsed(info) {
      graph.set(info.id, info.importedIds);
      if (info.isEntry) entries.add(info.id);
    },
  };
  const group = {
    name: 'first-screen',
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
