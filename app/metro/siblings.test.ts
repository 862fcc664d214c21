/*
 * Runs checkSiblings on real files in a temporary package, since it reads the importer's folder
 * from disk. Each case writes one more file next to or below lib/index.ts, then expects the
 * returned files with their specifiers, or an error whose message matches. The package is made
 * anew for each case, so no case finds another's file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkSiblings } from './siblings';

// A package whose index's import of './a' resolves to an empty module; each case adds one file.
let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'siblings-'));
  fs.mkdirSync(path.join(root, 'lib/deeper'), { recursive: true });
  // Neither ./a nor ./b exists on disk: the check compares specifiers as text and resolves
  // nothing.
  fs.writeFileSync(path.join(root, 'lib/index.ts'), "export { a } from './a';\nexport { b } from './b';\n");
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * With these, user.web.ts is skipped, as its suffix allows only 'web', while user.native.ts counts
 * for both.
 */
const phones = ['android', 'ios'];
const why = { './a': 'only its unused export uses it' };

function check(name: string, source: string, platforms?: string[], siblings?: Record<string, typeof why>) {
  fs.writeFileSync(path.join(root, name), source);
  // Joined with `root` because the check skips the importer itself by comparing whole paths.
  const files: [string, string[], string[]?][] = [[path.join(root, 'lib/index.ts'), ['./a'], platforms]];
  const found = checkSiblings({
    where: 'list',
    change: 'the empty module',
    root,
    files,
    siblings,
    extensions: ['ts', 'tsx', 'js'],
  });
  // Relative paths and arrays, so that the expected values can be plain objects despite a new
  // `root` each time.
  return Object.fromEntries([...found].map(([file, specs]) => [path.relative(root, file), [...specs]]));
}

const importsA = "import { a } from './a';\n";

describe('the files that share a folder with an emptied import', () => {
  it.each([
    [
      'an acknowledged import',
      'lib/user.ts',
      importsA,
      undefined,
      { 'lib/user.ts': why },
      { 'lib/user.ts': ['./a'] },
    ],
    [
      'an unacknowledged import',
      'lib/user.ts',
      importsA,
      undefined,
      undefined,
      /lib\/user.ts imports '.\/a'/,
    ],
    ['a require', 'lib/user.js', "const { a } = require('./a');", undefined, undefined, /lib\/user.js/],
    ['a re-export', 'lib/user.ts', "export * from './a';", undefined, undefined, /lib\/user.ts/],
    [
      'a lazy import',
      'lib/user.tsx',
      "const a = () => import('./a');",
      undefined,
      undefined,
      /lib\/user.tsx/,
    ],
    ['a native file, for the phones', 'lib/user.native.ts', importsA, phones, undefined, /user.native.ts/],
    ['a web file, for every bundle', 'lib/user.web.ts', importsA, undefined, undefined, /user.web.ts/],
    ['a web file, for the phones', 'lib/user.web.ts', importsA, phones, undefined, {}],
    ['an import of another specifier', 'lib/user.ts', "import { b } from './b';", undefined, undefined, {}],
    ['a type-only import', 'lib/user.ts', "import type { A } from './a';", undefined, undefined, {}],
    ['a declaration file', 'lib/user.d.ts', importsA, undefined, undefined, {}],
    ['a file of another folder', 'lib/deeper/user.ts', importsA, undefined, undefined, {}],
    [
      'an acknowledgement the file no longer needs',
      'lib/user.ts',
      "import { b } from './b';",
      undefined,
      { 'lib/user.ts': why },
      /lists lib\/user.ts for '.\/a', which it no longer imports/,
    ],
  ])('%s', (_, name, source, platforms, siblings, expected) => {
    // A pattern means the check must throw; `{}` means it passes with no file sharing the import.
    if (expected instanceof RegExp) expect(() => check(name, source, platforms, siblings)).toThrow(expected);
    else expect(check(name, source, platforms, siblings)).toEqual(expected);
  });
});
