// How the web export cuts the code into files. Expo's own procedure (graphToSerialAssetsAsync in
// @expo/metro-config's serializer/serializeChunks.js) moves every module that two lazily loaded files
// share into one `__common.js`, which the page loads with the first script, before the login screen:
// a file loaded from inside the signed-in pages would pull their libraries to the front. Here a lazily
// loaded file leaves out what the files always loaded before it hold (the first script, and the file
// whose code loads it), and whatever two files loaded side by side share stays in both (Metro's module
// registry keeps the first copy it is given). Every other step is Expo's, through its own exports.
const assert = require('node:assert');

const expoSerializer = require('@expo/metro-config/build/serializer/serializeChunks');
const { precomputeChunkFilenames } = require('@expo/metro-config/build/serializer/computeChunkFilenames');
const { getCssSerialAssets } = require('@expo/metro-config/build/serializer/getCssDeps');
const {
  getBaseUrlOption,
  getPlatformOption,
} = require('@expo/metro-config/build/serializer/fork/baseJSBundle');
const getAssets = require('@expo/metro-config/build/transform-worker/getAssets').default;
const { isResolvedDependency } = require('@expo/metro/metro/lib/isResolvedDependency');

/** The @expo/metro-config version this was written against; another one must be looked at again. */
const WRITTEN_FOR = '56.0.20';

const { Chunk } = expoSerializer;

function pathToRegex(p) {
  const safe = p.replace(/[-[\]{}()+?.,\\^$|#\s]/g, '\\$&').replace(/\*/g, '.*');
  return new RegExp('^' + safe + '$');
}

function chunkIdForModules(modules) {
  return [...modules]
    .map((m) => m.path)
    .sort()
    .join('=>');
}

// One file per entry and per lazily loaded module, each with every module it reaches without
// crossing another lazy import (as Expo gathers them).
function gatherChunks(runtimePremodules, chunks, test, preModules, graph, options, isAsync, isEntry) {
  const entryModules = new Set();
  for (const [p, module] of graph.dependencies) if (test.test(p)) entryModules.add(module);
  const found = new Set();
  if (!entryModules.size) return found;
  for (const chunk of chunks) {
    for (const entry of chunk.entries) if (entryModules.delete(entry)) found.add(chunk);
    if (!entryModules.size) return found;
  }
  const chunk = new Chunk(
    chunkIdForModules(entryModules),
    entryModules,
    graph,
    options,
    isAsync,
    false,
    isEntry,
  );
  for (const module of preModules) chunk.preModules.add(module);
  chunks.add(chunk);
  found.add(chunk);
  const include = (from) => {
    const splitChunks = options.serializerOptions?.splitChunks !== false;
    for (const dependency of from.dependencies.values()) {
      if (!isResolvedDependency(dependency)) continue;
      const asyncType = dependency.data.data.asyncType;
      const isWorker = asyncType === 'worker';
      if (asyncType && (isWorker || splitChunks)) {
        const workerChunks = gatherChunks(
          runtimePremodules,
          chunks,
          pathToRegex(dependency.absolutePath),
          isWorker ? runtimePremodules : [],
          graph,
          options,
          true,
          isWorker,
        );
        if (isWorker) {
          assert(workerChunks.size, `Worker chunk not found for: ${dependency.absolutePath}`);
          for (const c of workerChunks) c.seal();
        }
      } else {
        const module = graph.dependencies.get(dependency.absolutePath);
        if (module && !chunk.deps.has(module)) {
          chunk.deps.add(module);
          include(module);
        }
      }
    }
  };
  for (const module of entryModules) include(module);
  return found;
}

/**
 * For each lazily loaded file, the files that are always loaded before it: the first script, the
 * files holding code that loads it, and what is always loaded before all of those.
 */
function loadedBefore(chunks, entryChunk) {
  const lazy = [...chunks].filter((c) => c.isAsync && !c.sealed);
  const byEntryPath = new Map();
  for (const chunk of lazy) for (const entry of chunk.entries) byEntryPath.set(entry.path, chunk);
  const loaders = new Map(lazy.map((c) => [c, new Set()]));
  for (const chunk of chunks) {
    if (chunk.sealed) continue;
    for (const module of chunk.deps) {
      for (const dependency of module.dependencies.values()) {
        if (!isResolvedDependency(dependency)) continue;
        const type = dependency.data.data.asyncType;
        const target = type && type !== 'worker' ? byEntryPath.get(dependency.absolutePath) : undefined;
        if (target && target !== chunk) loaders.get(target).add(chunk);
      }
    }
  }
  // The usual dominator fixpoint: start from "everything" and narrow down.
  const before = new Map(lazy.map((c) => [c, new Set(chunks)]));
  const of = (c) => (c === entryChunk ? new Set([entryChunk]) : (before.get(c) ?? new Set([entryChunk])));
  let changed = true;
  while (changed) {
    changed = false;
    for (const chunk of lazy) {
      let next;
      for (const loader of loaders.get(chunk)) {
        const mine = new Set(of(loader));
        mine.add(loader);
        next = next ? new Set([...next].filter((c) => mine.has(c))) : mine;
      }
      next ??= new Set([entryChunk]);
      next.add(entryChunk);
      next.delete(chunk);
      if (next.size !== before.get(chunk).size) {
        before.set(chunk, next);
        changed = true;
      }
    }
  }
  return before;
}

function leaveOutWhatIsLoadedBefore(chunks, entryChunk) {
  const before = loadedBefore(chunks, entryChunk);
  const held = new Map([...chunks].map((c) => [c, new Set(c.deps)]));
  for (const [chunk, earlier] of before) {
    for (const other of earlier) for (const module of held.get(other)) chunk.deps.delete(module);
  }
}

function chunkByPathLookup(chunks) {
  const byPath = new Map();
  for (const chunk of chunks)
    for (const entry of chunk.entries) if (!byPath.has(entry.path)) byPath.set(entry.path, chunk);
  for (const sealed of [false, true]) {
    for (const chunk of chunks) {
      if (chunk.sealed !== sealed) continue;
      for (const module of chunk.deps) if (!byPath.has(module.path)) byPath.set(module.path, chunk);
    }
  }
  return byPath;
}

async function serializeChunksAsync(chunks, serializerConfig, options, recomputeChunkNames) {
  const chunksByPath = chunkByPathLookup(chunks);
  const filenamesByChunk = precomputeChunkFilenames({
    chunks,
    chunksByPath,
    serializerConfig,
    recomputeChunkNames,
  });
  const assets = await Promise.all(
    [...chunks].map((chunk) =>
      chunk.serializeToAssetsAsync(serializerConfig, chunksByPath, filenamesByChunk, options),
    ),
  );
  return assets.flat();
}

async function graphToSerialAssetsAsync(config, serializeChunkOptions, ...props) {
  const [entryFile, preModules, graph, options] = props;
  const cssDeps = getCssSerialAssets(graph.dependencies, { entryFile, projectRoot: options.projectRoot });
  const chunks = new Set();
  const entryChunk = gatherChunks(
    preModules,
    chunks,
    pathToRegex(entryFile),
    preModules,
    graph,
    options,
    false,
    true,
  )
    .values()
    .next().value;
  if (entryChunk) {
    for (const chunk of chunks) {
      if (chunk.sealed || chunk.isEntry) continue;
      for (const module of chunk.deps) if (entryChunk.deps.has(module)) chunk.deps.delete(module);
    }
    leaveOutWhatIsLoadedBefore(chunks, entryChunk);
    for (const chunk of chunks)
      if (!chunk.sealed && !chunk.isEntry && chunk.deps.size === 0) chunks.delete(chunk);
  }
  const jsAssets = await serializeChunksAsync(
    chunks,
    config.serializer ?? {},
    serializeChunkOptions,
    !!options.serializerOptions?.exporting,
  );
  const baseUrl = getBaseUrlOption(graph, { serializerOptions: serializeChunkOptions });
  const assetPublicUrl = (baseUrl.replace(/\/+$/, '') ?? '') + '/assets';
  const platform = getPlatformOption(graph, options) ?? 'web';
  const isHosted = platform === 'web' || !!graph.transformOptions?.customTransformOptions?.hosted;
  const metroAssets = await getAssets(graph.dependencies, {
    processModuleFilter: options.processModuleFilter,
    assetPlugins: config.transformer?.assetPlugins ?? [],
    platform,
    projectRoot: options.projectRoot,
    publicPath: isHosted ? `/assets?export_path=${assetPublicUrl}` : assetPublicUrl,
    isHosted,
  });
  return { artifacts: [...jsAssets, ...cssDeps], assets: metroAssets };
}

/** Puts this procedure in the place of Expo's own, for the installed version it was written for. */
function installChunking() {
  const installed = require('@expo/metro-config/package.json').version;
  if (installed !== WRITTEN_FOR) {
    throw new Error(
      `metro/chunks.js was written for @expo/metro-config ${WRITTEN_FOR}, ` +
        `${installed} is installed: compare its serializer/serializeChunks.js and update the file.`,
    );
  }
  expoSerializer.graphToSerialAssetsAsync = graphToSerialAssetsAsync;
}

module.exports = { installChunking, loadedBefore };
