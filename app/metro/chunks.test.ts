/*
 * Checks which chunks count as already loaded when a lazy chunk starts to load. Each case states
 * its imports as a table of names, which is turned into linked modules and then into one chunk per
 * module, with index as the first script. loadedBefore gets all the chunks and that first one, and
 * its answer is turned back into module names to compare with the table.
 */
import { loadedBefore, type ChunkLike, type ModuleLike } from './chunks';

// A small code graph: each module names the modules it imports, `~x` lazily.
function graph(imports: Partial<Record<string, string[]>>) {
  const modules = new Map<string, ModuleLike>();
  // Every module is created before any import is linked, so the lookup below succeeds for modules
  // that import each other, such as a and b in the last case.
  for (const name of Object.keys(imports)) modules.set(name, { path: name, dependencies: new Map() });
  for (const [name, list = []] of Object.entries(imports)) {
    for (const target of list) {
      // '~detail' becomes a dependency on 'detail' with asyncType 'async'; a plain 'detail' would
      // get null.
      const lazy = target.startsWith('~');
      const path = lazy ? target.slice(1) : target;
      modules
        .get(name)!
        .dependencies.set(path, { absolutePath: path, data: { data: { asyncType: lazy ? 'async' : null } } });
    }
  }
  return modules;
}

function chunk(modules: Map<string, ModuleLike>, entry: string, holds: string[], isAsync = true): ChunkLike {
  const pick = (n: string) => modules.get(n)!;
  return {
    isAsync,
    sealed: false,
    entries: new Set([pick(entry)]),
    deps: new Set([entry, ...holds].map(pick)),
  };
}

/**
 * The names are sorted, so a case must list them alphabetically: ['a', 'index'], not load order. A
 * chunk absent from the result reads as an empty list.
 */
const names = (chunks: Set<ChunkLike> | undefined) =>
  [...(chunks ?? [])].map((c) => [...c.entries][0].path).sort();

test.each([
  {
    what: 'a file loaded from inside another has the other and the first script before it',
    imports: { index: ['~pages'], pages: ['~detail'], detail: [] },
    before: { pages: ['index'], detail: ['index', 'pages'] },
  },
  {
    what: 'a file loaded from two places has only what both have before it',
    imports: { index: ['~pages', '~help'], pages: ['~detail'], help: ['~detail'], detail: [] },
    before: { pages: ['index'], help: ['index'], detail: ['index'] },
  },
  {
    what: 'two ways down through the same file keep that file before it',
    imports: { index: ['~pages'], pages: ['~a', '~b'], a: ['~detail'], b: ['~detail'], detail: [] },
    before: { pages: ['index'], a: ['index', 'pages'], b: ['index', 'pages'], detail: ['index', 'pages'] },
  },
  {
    what: 'files that load each other do not count each other as loaded before',
    imports: { index: ['~a'], a: ['~b'], b: ['~a'] },
    before: { a: ['index'], b: ['a', 'index'] },
  },
])('$what', ({ imports, before }) => {
  const modules = graph(imports);
  const entry = chunk(modules, 'index', [], false);
  // Each lazy chunk holds only its own entry module.
  const lazy = Object.keys(imports)
    .filter((n) => n !== 'index')
    .map((n) => chunk(modules, n, []));
  const all = new Set([entry, ...lazy]);
  const found = loadedBefore(all, entry);
  expect(Object.fromEntries(lazy.map((c) => [[...c.entries][0].path, names(found.get(c))]))).toEqual(before);
});
