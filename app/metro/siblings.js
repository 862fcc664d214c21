// Metro resolves an import once per folder, not per file (node-haste/DependencyGraph.js,
// resolveDependency keys its cache by the importer's folder): a resolution the config changes for one
// file holds for every file of that folder that asks for the same specifier, whichever of them Metro
// resolves first. Each such file must be listed, with why the changed module is safe there.
const fs = require('node:fs');
const path = require('node:path');
const { requestedSpecifiers } = require('./guarded');

// The bundles a file with a platform suffix can be in.
const suffixed = { android: ['android'], ios: ['ios'], native: ['android', 'ios'], web: ['web'] };

// The other files of `file`'s folder with one of `extensions` that a bundle for one of `platforms`
// (any, when not given) can hold, each with those of `specifiers` it asks for.
function folderSharers(file, specifiers, platforms, extensions) {
  const dir = path.dirname(file);
  const sharers = new Map();
  for (const name of fs.readdirSync(dir)) {
    const other = path.join(dir, name);
    const [, suffix, ext] = /(?:\.(\w+))?\.(\w+)$/.exec(name) ?? [];
    if (other === file || !extensions.includes(ext) || name.endsWith('.d.ts')) continue;
    if (platforms && suffixed[suffix] && !suffixed[suffix].some((p) => platforms.includes(p))) continue;
    if (!fs.statSync(other).isFile()) continue;
    const asked = requestedSpecifiers(fs.readFileSync(other, 'utf8'), other);
    const shared = specifiers.filter((s) => asked.has(s));
    if (shared.length) sharers.set(other, shared);
  }
  return sharers;
}

// `files` lists [file, specifiers, platforms] whose resolutions the config changes; `siblings` maps each
// other file of their folders that asks for one of them (relative to `root`) to those specifiers, each
// with why the changed module is safe in that file. Throws on a file left unlisted and on a listing
// that no longer holds; returns the listed files (absolute) with their specifiers, which are to be
// resolved as the files they share a folder with, so that no bundle depends on which comes first.
function checkSiblings({ where, change, root, files, siblings = {}, extensions }) {
  const listed = new Set(files.flatMap(([file, specifiers]) => specifiers.map((s) => `${file}\0${s}`)));
  const found = new Map();
  const by = new Map();
  for (const [file, specifiers, platforms] of files) {
    for (const [other, shared] of folderSharers(file, specifiers, platforms, extensions)) {
      const rest = shared.filter((s) => !listed.has(`${other}\0${s}`));
      if (!rest.length) continue;
      found.set(other, new Set([...(found.get(other) ?? []), ...rest]));
      by.set(other, path.relative(root, file));
    }
  }
  const problems = [];
  for (const [other, shared] of found) {
    const relative = path.relative(root, other);
    const unlisted = [...shared].filter((s) => !siblings[relative]?.[s]);
    if (unlisted.length)
      problems.push(
        `${relative} imports ${unlisted.map((s) => `'${s}'`).join(', ')} as ${by.get(other)} does: Metro` +
          ` resolves it once for the folder, so the file would get ${change} too (or the other file the` +
          ` real one). Keep the import in the bundles, or list the file in the entry's \`siblings\` with` +
          ` why ${change} is safe there`,
      );
  }
  for (const [relative, specifiers] of Object.entries(siblings))
    for (const s of Object.keys(specifiers))
      if (!found.get(path.join(root, relative))?.has(s))
        problems.push(`\`siblings\` lists ${relative} for '${s}', which it no longer imports`);
  if (problems.length) throw new Error(`${where}:\n  ${problems.join('\n  ')}`);
  return found;
}

module.exports = { checkSiblings };
