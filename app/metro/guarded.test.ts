import { importedNames, reachedUses } from './guarded';

/**
 * `flag('OFF')` counts as false, while `flag('ON')` is neither false nor true, so a return under
 * `!flag('ON')` hides nothing after it.
 */
const falsy = {
  names: new Set(['IS_WEB', 'SHOULD_BE_USE_WEB']),
  calls: new Map([['flag', new Set(['OFF'])]]),
};

// Each source imports `web` from './web'; the cases list where it is used and whether a phone reaches it.
const imported = "import { web } from './web';\n";

describe('reachedUses', () => {
  it.each([
    ['a plain call', 'web();', ['web (line 2)']],
    ['under the check', 'if (IS_WEB) { web(); }', []],
    ['in the else of the negated check', 'if (!IS_WEB) {} else web();', []],
    ['in the else of the check', 'if (IS_WEB) {} else web();', ['web (line 2)']],
    ['in a conditional', 'const f = SHOULD_BE_USE_WEB ? web : () => {};', []],
    [
      'in the other branch of a conditional',
      'const f = SHOULD_BE_USE_WEB ? () => {} : web;',
      ['web (line 2)'],
    ],
    ['after &&', 'IS_WEB && web();', []],
    ['with another check that may hold', 'if (IS_WEB || other) web();', ['web (line 2)']],
    ['with another check that both need', 'if (other && IS_WEB) web();', []],
    [
      'after leaving when not on the web',
      'function f() {\n  if (!IS_WEB) {\n    return;\n  }\n  web();\n}',
      [],
    ],
    ['after leaving on the web', 'function f() {\n  if (IS_WEB) return;\n  web();\n}', ['web (line 4)']],
    [
      'in a function declared after leaving when not on the web, which is called before',
      'function f() {\n  if (!IS_WEB) return g();\n  function g() {\n    web();\n  }\n}',
      ['web (line 5)'],
    ],
    [
      'under a name of its own that the file spells as the check',
      'function f(IS_WEB: boolean) {\n  if (IS_WEB) web();\n}',
      ['web (line 3)'],
    ],
    [
      'under a flag call the file declares itself',
      "const flag = (_: string) => true;\nif (flag('OFF')) web();",
      ['web (line 3)'],
    ],
    ['after leaving unless a flag is on', "function f() {\n  if (!flag('OFF')) return;\n  web();\n}", []],
    [
      'after leaving unless another flag is on',
      "function f() {\n  if (!flag('ON')) return;\n  web();\n}",
      ['web (line 4)'],
    ],
    ['in a shorthand property', 'const o = { web };', ['web (line 2)']],
    ['as a property name only', 'o.web(); const p = { web: 1 };', []],
    ['in a type only', 'let x: typeof web | undefined;', []],
  ])('%s', (_, code, reached) => {
    // An `||` check is false only when both sides are, so `IS_WEB || other` leaves `web` reached;
    // for `&&` one false side is enough.
    expect(reachedUses(imported + code, 'file.ts', './web', falsy)).toEqual(reached);
  });

  it('counts a re-export and an import for side effects as reached, and a missing import as gone', () => {
    expect(reachedUses("export { web } from './web';", 'file.ts', './web', falsy)).toEqual(['re-export']);
    expect(reachedUses("import './web';", 'file.ts', './web', falsy)).toEqual([
      'import for its side effects',
    ]);
    // The type-only import is found but binds no name, hence an empty list; null is kept for a
    // specifier that no statement names.
    expect(reachedUses("import type { Web } from './web';", 'file.ts', './web', falsy)).toEqual([]);
    expect(reachedUses(imported, 'file.ts', './other', falsy)).toBeNull();
  });

  it('reads TypeScript with type assertions and JSX files alike', () => {
    // The angle brackets are a type assertion only under a `.ts` name; the `.tsx` name below makes
    // them JSX.
    expect(reachedUses(imported + 'const f = <() => void>web;', 'file.ts', './web', falsy)).toEqual([
      'web (line 2)',
    ]);
    expect(
      reachedUses(imported + 'const v = IS_WEB ? <View x={web} /> : null;', 'file.tsx', './web', falsy),
    ).toEqual([]);
  });
});

it('importedNames lists the names imported under their own names', () => {
  const source = "import { IS_WEB, other as renamed, type T } from '../common';\nimport x from './x';";
  // `renamed` is skipped for its different name in the module, `T` for being a type and `x` for
  // being a default import.
  expect([...importedNames(source, 'file.ts')]).toEqual([['IS_WEB', '../common']]);
});
