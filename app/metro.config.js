const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');

const { installChunking } = require('./metro/chunks');
const { leftOut } = require('./metro/leftOut');

const config = getDefaultConfig(__dirname);

// Metro bundles every file a library's index re-exports, used or not. Parts that neither the app nor
// its libraries use are left out: the index's import of such a part resolves to an empty module. The
// ESLint config refuses the names they held, so no code of ours can reach for one.
const emptied = new Map(
  leftOut.flatMap(({ pkg, indexes, imports }) =>
    indexes.map((index) => {
      const file = path.join(path.dirname(require.resolve(`${pkg}/package.json`)), index);
      // A new version of the library may have moved things: then the list must be looked at again.
      const source = fs.readFileSync(file, 'utf8');
      const gone = imports.filter((i) => !source.includes(`'${i}'`) && !source.includes(`"${i}"`));
      if (gone.length) throw new Error(`metro/leftOut.js: ${file} no longer imports ${gone.join(', ')}`);
      return [file, new Set(imports)];
    }),
  ),
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (emptied.get(context.originModulePath)?.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// Lazily loaded files that share modules each keep them, instead of moving them to the front.
installChunking();

module.exports = config;
