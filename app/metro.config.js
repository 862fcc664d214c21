const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');

const { installChunking } = require('./metro/chunks');
const { reachedUses, importedNames, requestedSpecifiers } = require('./metro/guarded');
const { leftOut } = require('./metro/leftOut');
const { checkSiblings } = require('./metro/siblings');
const { cssProps } = require('./metro/cssManager');
const { standIns, unreachable } = require('./metro/unreachable');

const config = getDefaultConfig(__dirname);
// A library's folder, where its listed files are.
const packageRoot = (pkg) => path.dirname(require.resolve(`${pkg}/package.json`));

// Metro bundles every file a library's index re-exports, used or not. Parts that neither the app nor
// its libraries use are left out: the index's import of such a part resolves to an empty module. The
// ESLint config refuses the names they held, so no code of ours can reach for one.
// An index may have parts left out of every bundle and parts left out of some platforms' only.
// The other files of an index's folder that import a part get the empty module too (metro/siblings.js).
const extensions = config.resolver.sourceExts.filter((e) => /^[cm]?[jt]sx?$/.test(e));
const emptied = new Map();
const emptyIn = (file, imports, platforms) => {
  const parts = emptied.get(file) ?? new Map();
  for (const i of imports) parts.set(i, platforms && new Set(platforms));
  emptied.set(file, parts);
};
for (const { pkg, indexes, imports, platforms, siblings } of leftOut) {
  const root = packageRoot(pkg);
  const files = indexes.map((index) => {
    const file = path.join(root, index);
    // A new version of the library may have moved things: then the list must be looked at again.
    const asked = requestedSpecifiers(fs.readFileSync(file, 'utf8'), file);
    const gone = imports.filter((i) => !asked.has(i));
    if (gone.length) throw new Error(`metro/leftOut.js: ${file} no longer imports ${gone.join(', ')}`);
    return [file, imports, platforms];
  });
  const where = `metro/leftOut.js: ${pkg}`;
  const shared = checkSiblings({ where, change: 'the empty module', root, files, siblings, extensions });
  for (const [file] of files) emptyIn(file, imports, platforms);
  for (const [file, specifiers] of shared) emptyIn(file, specifiers, platforms);
}

// Imports that only development code calls are empty in release bundles: reanimated imports its check
// of the worklets version (semver: about 200 KB of the Android bundle) at the top of a file but calls
// it only under __DEV__. Checked in the phones' TypeScript sources and the web's ES modules alike.
const devOnly = [
  {
    pkg: 'react-native-reanimated',
    moduleName: 'react-native-reanimated/scripts/validate-worklets-version',
    origin: 'platform-specific/workletsVersion',
    call: 'assertWorkletsVersion();',
    callers: ['ReanimatedModule/NativeReanimated', 'ReanimatedModule/js-reanimated/JSReanimated'],
  },
].flatMap(({ pkg, moduleName, origin, call, callers, siblings }) => {
  const root = packageRoot(pkg);
  const files = [
    ['src', 'ts'],
    ['lib/module', 'js'],
  ].map(([dir, ext]) => {
    const read = (file) => fs.readFileSync(path.join(root, dir, `${file}.${ext}`), 'utf8');
    // Every call sits in an `if (__DEV__) { ... }` block of its own.
    const guarded = (source) =>
      source.includes(call) &&
      source
        .split(call)
        .slice(0, -1)
        .every((before) => /if \(__DEV__\) \{[^{}]*$/.test(before));
    if (!read(origin).includes(`'${moduleName}'`) || !callers.every((c) => guarded(read(c))))
      throw new Error(`metro.config.js: ${pkg} no longer imports ${moduleName} for development only`);
    return [`${path.join(root, dir, origin)}.${ext}`, [moduleName]];
  });
  // Files of the same folders that import it too (metro/siblings.js).
  const where = `metro.config.js: ${pkg}'s development-only import`;
  const shared = checkSiblings({ where, change: 'the empty module', root, files, siblings, extensions });
  return [...files.map(([file]) => file), ...shared.keys()].map((file) => `${file}\0${moduleName}`);
});

// The navigation library's header imports the `color` package for an alpha check and, with a search
// bar, for colours faded by an alpha: on the web it gets src/shared/platform/cssColor.ts instead, built
// on the colour parser the login script holds (4 KB less in the file a sign-in waits for). Metro
// shares a resolution among the files of a folder, so every file of the folder that imports `color`
// must call only what the stand-in has.
const cssColor = path.join(__dirname, 'src/shared/platform/cssColor.ts');
const colorUsers = (() => {
  const dir = path.join(packageRoot('@react-navigation/elements'), 'lib/module/Header');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f))
    .filter((f) => fs.readFileSync(f, 'utf8').includes("from 'color'"));
  for (const file of files) {
    const source = fs.readFileSync(file, 'utf8');
    const calls = source.match(/\bColor\(/g) ?? [];
    const known = source.match(/\bColor\([\w.]+\)\.alpha\(([\d.]+)?\)(\.string\(\))?(?![\w.(])/g) ?? [];
    if (!source.includes("import Color from 'color';") || calls.length !== known.length)
      throw new Error(`metro.config.js: ${file} now uses more of \`color\` than ${cssColor} has`);
  }
  if (files.length === 0) throw new Error(`metro.config.js: nothing in ${dir} imports \`color\` now`);
  return new Set(files);
})();

// Imports that only the web's or Jest's code uses, or a feature the app leaves off, are empty in the phones'
// bundles. Each file is read at start: a use of one of their bindings outside such a check stops the build.
const appPackage = JSON.parse(fs.readFileSync(path.join(__dirname, 'package.json'), 'utf8'));
// Files of the same folder that import one of them get the empty module too (metro/siblings.js).
const phonesOnlyEmpty = new Set(
  unreachable.flatMap(({ pkg, files, checks, flags, siblings }) => {
    const root = packageRoot(pkg);
    const fail = (why) => {
      throw new Error(`metro/unreachable.js: ${pkg} ${why}: the list must be looked at again`);
    };
    const definitions = fs.readFileSync(path.join(root, checks.file), 'utf8');
    const changed = checks.definitions.filter((d) => !definitions.includes(d));
    if (changed.length) fail(`no longer defines ${changed.join(' ')}`);
    const undefinedChecks = checks.names.filter(
      (n) => !checks.definitions.some((d) => d.startsWith(`export const ${n}`)),
    );
    if (undefinedChecks.length) fail(`lists checks without their definitions: ${undefinedChecks.join(', ')}`);
    const defaults = JSON.parse(fs.readFileSync(path.join(root, flags.defaults), 'utf8'));
    const turnedOn = { ...defaults, ...appPackage[flags.packageKey]?.staticFeatureFlags };
    const on = flags.names.filter((flag) => turnedOn[flag] !== false);
    if (on.length) fail(`has ${on.join(', ')} turned on`);
    // The checks count only where they come from the files that define them.
    const within = (file, spec, target) =>
      spec.startsWith('.') && !path.relative(path.resolve(path.dirname(file), spec), target).startsWith('..');
    const listed = Object.entries(files).map(([relative, imports]) => {
      const file = path.join(root, relative);
      const source = fs.readFileSync(file, 'utf8');
      const from = importedNames(source, file);
      const names = checks.names.filter(
        (n) => from.has(n) && within(file, from.get(n), path.join(root, checks.file)),
      );
      const flagCall =
        from.has(flags.call) && within(file, from.get(flags.call), path.join(root, flags.defaults));
      const falsy = {
        names: new Set(names),
        calls: new Map(flagCall ? [[flags.call, new Set(flags.names)]] : []),
      };
      for (const spec of imports) {
        const reached = reachedUses(source, file, spec, falsy);
        if (!reached) fail(`${relative} no longer imports ${spec}`);
        if (reached.length)
          fail(`${relative} uses ${spec} where a phone can reach it: ${reached.join(', ')}`);
      }
      return [file, imports, ['android', 'ios']];
    });
    const where = `metro/unreachable.js: ${pkg}`;
    const change = 'the empty module';
    const shared = checkSiblings({ where, change, root, files: listed, siblings, extensions });
    return [...listed, ...shared].flatMap(([file, imports]) => [...imports].map((i) => `${file}\0${i}`));
  }),
);

// Imports that the phones' bundles take from another file (metro/unreachable.js). The importer must take
// just those names from the import, the new file must export them, and a stand-in must know the library's
// style properties.
const cssPropPattern = new RegExp(`\\b(${[...cssProps].filter((p) => p !== 'transition').join('|')})\\b`);
// A package's or the app's files that a phone may bundle: no web, test or mock files.
const sourceFiles = (dir) =>
  fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    const skipped = /[/\\](web|__tests__|__mocks__)[/\\]|\.(web|test)\.|\.d\.ts$/.test(file);
    return entry.isFile() && /\.[jt]sx?$/.test(entry.name) && !skipped ? [file] : [];
  });
const phonesOnlyMoved = new Map(
  standIns.flatMap(({ pkg, file, imports, props, scan, siblings }) => {
    const root = packageRoot(pkg);
    const fail = (why) => {
      throw new Error(`metro/unreachable.js: ${pkg} ${file} ${why}: the list must be looked at again`);
    };
    const importer = path.join(root, file);
    const source = fs.readFileSync(importer, 'utf8');
    const from = [...importedNames(source, importer)];
    const moved = Object.entries(imports).map(([spec, { to, names }]) => {
      const taken = from.filter(([, s]) => s === spec).map(([n]) => n);
      const once = source.split(`'${spec}'`).length === 2;
      if (!once || taken.sort().join() !== [...names].sort().join())
        fail(`no longer takes just ${names.join(', ')} from ${spec}`);
      const target = to.startsWith('./') ? path.join(__dirname, 'metro', to) : path.join(root, to);
      const exported = to.startsWith('./')
        ? Object.keys(require(target))
        : [...fs.readFileSync(target, 'utf8').matchAll(/^export (?:function|const|class) (\w+)/gm)].map(
            (m) => m[1],
          );
      const missing = names.filter((n) => !exported.includes(n));
      if (missing.length) fail(`would miss ${missing.join(', ')} in ${to}`);
      return [spec, target];
    });
    if (props) {
      const settings = fs.readFileSync(path.join(root, props.file), 'utf8');
      const listed = props.lists.flatMap((list) => {
        const body = new RegExp(`export const ${list}\\b[^=]*=\\s*\\[([^\\]]*)\\]`).exec(settings);
        if (!body) fail(`has no ${list} in ${props.file}`);
        return [...body[1].matchAll(/'([^']+)'/g)].map((m) => m[1]);
      });
      if (listed.sort().join() !== [...cssProps].sort().join())
        fail(`lists other CSS properties than metro/cssManager.js: ${listed.join(', ')}`);
    }
    for (const { pkg: scanned, dir, importing } of scan ?? []) {
      const base = scanned ? packageRoot(scanned) : __dirname;
      const asking = sourceFiles(path.join(base, dir)).filter((f) => {
        const text = fs.readFileSync(f, 'utf8');
        return (!importing || text.includes(`'${importing}'`)) && cssPropPattern.test(text);
      });
      if (asking.length) fail(`finds CSS animation properties in ${asking.join(', ')}`);
    }
    // Files of the importer's folder that import one of them get the same file (metro/siblings.js).
    const where = `metro/unreachable.js: ${pkg}`;
    const files = [[importer, Object.keys(imports), ['android', 'ios']]];
    const shared = checkSiblings({ where, change: 'the new file', root, files, siblings, extensions });
    const to = new Map(moved);
    return [importer, ...shared.keys()].map((f) => [
      f,
      new Map([...(shared.get(f) ?? to.keys())].map((s) => [s, to.get(s)])),
    ]);
  }),
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color' && colorUsers.has(context.originModulePath))
    return { type: 'sourceFile', filePath: cssColor };
  const parts = emptied.get(context.originModulePath);
  if (parts?.has(moduleName) && (!parts.get(moduleName) || parts.get(moduleName).has(platform)))
    return { type: 'empty' };
  const phone = platform === 'android' || platform === 'ios';
  if (phone && phonesOnlyEmpty.has(`${context.originModulePath}\0${moduleName}`)) return { type: 'empty' };
  const movedTo = phone && phonesOnlyMoved.get(context.originModulePath)?.get(moduleName);
  if (movedTo) return { type: 'sourceFile', filePath: movedTo };
  if (!context.dev && devOnly.includes(`${context.originModulePath}\0${moduleName}`))
    return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// Lazily loaded files that share modules each keep them, instead of moving them to the front.
installChunking();

module.exports = config;
