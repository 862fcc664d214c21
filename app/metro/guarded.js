// Which of a file's imports are used only where a release phone bundle never goes: under a check that
// is false there (the web, Jest, development, a feature flag the app leaves off).
const ts = require('typescript');

// `falsy` names the identifiers and calls that are false in a release phone bundle, as the file
// spells them: { names: Set, calls: Map(callee -> Set(first arguments)) }.
function isFalsy(node, falsy) {
  node = unwrap(node);
  if (ts.isIdentifier(node)) return falsy.names.has(node.text);
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
    const args = falsy.calls.get(node.expression.text);
    const [first] = node.arguments;
    return !!args && !!first && ts.isStringLiteral(first) && args.has(first.text);
  }
  if (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.ExclamationToken)
    return isTruthy(node.operand, falsy);
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.AmpersandAmpersandToken)
      return isFalsy(node.left, falsy) || isFalsy(node.right, falsy);
    if (op === ts.SyntaxKind.BarBarToken) return isFalsy(node.left, falsy) && isFalsy(node.right, falsy);
  }
  return false;
}

function isTruthy(node, falsy) {
  node = unwrap(node);
  if (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.ExclamationToken)
    return isFalsy(node.operand, falsy);
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.BarBarToken) return isTruthy(node.left, falsy) || isTruthy(node.right, falsy);
    if (op === ts.SyntaxKind.AmpersandAmpersandToken)
      return isTruthy(node.left, falsy) && isTruthy(node.right, falsy);
  }
  return false;
}

const unwrap = (node) => (ts.isParenthesizedExpression(node) ? unwrap(node.expression) : node);

// A statement that always leaves its block.
const leaves = (node) =>
  ts.isReturnStatement(node) ||
  ts.isThrowStatement(node) ||
  (ts.isBlock(node) && node.statements.length > 0 && leaves(node.statements[node.statements.length - 1]));

// Whether the node can run: every way to it passes a false check.
function isUnreachable(node, falsy) {
  for (let child = node, parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (ts.isIfStatement(parent) || ts.isConditionalExpression(parent)) {
      const [yes, no] = ts.isIfStatement(parent)
        ? [parent.thenStatement, parent.elseStatement]
        : [parent.whenTrue, parent.whenFalse];
      if (child === yes && isFalsy(parent.expression ?? parent.condition, falsy)) return true;
      if (child === no && isTruthy(parent.expression ?? parent.condition, falsy)) return true;
    }
    if (ts.isBinaryExpression(parent) && child === parent.right) {
      const op = parent.operatorToken.kind;
      if (op === ts.SyntaxKind.AmpersandAmpersandToken && isFalsy(parent.left, falsy)) return true;
      if (op === ts.SyntaxKind.BarBarToken && isTruthy(parent.left, falsy)) return true;
    }
    // `if (!IS_WEB) return;` earlier in the same block. A function declared after it is hoisted, so it
    // may be called before the return.
    if ((ts.isBlock(parent) || ts.isSourceFile(parent)) && !ts.isFunctionDeclaration(child)) {
      const before = parent.statements.slice(0, parent.statements.indexOf(child));
      if (
        before.some(
          (s) =>
            ts.isIfStatement(s) &&
            !s.elseStatement &&
            leaves(s.thenStatement) &&
            isTruthy(s.expression, falsy),
        )
      )
        return true;
    }
  }
  return false;
}

// The bindings a file imports from `specifier` (type-only ones aside), and the places it uses them that
// a release phone bundle can reach. An import that binds nothing, or a re-export, counts as reached.
function reachedUses(source, fileName, specifier, falsy) {
  const file = parse(source, fileName);
  falsy = unshadowed(file, falsy);
  const names = new Set();
  const reached = [];
  let found = false;
  for (const s of file.statements) {
    const from = s.moduleSpecifier && ts.isStringLiteral(s.moduleSpecifier) && s.moduleSpecifier.text;
    if (from !== specifier) continue;
    found = true;
    if (ts.isExportDeclaration(s)) {
      if (!s.isTypeOnly) reached.push('re-export');
      continue;
    }
    const clause = s.importClause;
    if (!clause) reached.push('import for its side effects');
    else if (!clause.isTypeOnly) {
      if (clause.name) names.add(clause.name.text);
      const bound = clause.namedBindings;
      if (bound && ts.isNamespaceImport(bound)) names.add(bound.name.text);
      if (bound && ts.isNamedImports(bound))
        for (const e of bound.elements) if (!e.isTypeOnly) names.add(e.name.text);
    }
  }
  if (!found) return null;
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) return;
    if (ts.isIdentifier(node) && names.has(node.text) && !isTypePosition(node) && !isPropertyName(node)) {
      if (!isUnreachable(node, falsy)) {
        const { line } = file.getLineAndCharacterOfPosition(node.getStart());
        reached.push(`${node.text} (line ${line + 1})`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return reached;
}

// The checks without those the file declares a name of its own for: such a name may hold anything.
function unshadowed(file, falsy) {
  const declared = new Set();
  const visit = (node) => {
    const declaration =
      ts.isVariableDeclaration(node) ||
      ts.isParameter(node) ||
      ts.isBindingElement(node) ||
      ts.isFunctionDeclaration(node) ||
      ts.isFunctionExpression(node) ||
      ts.isClassDeclaration(node) ||
      ts.isClassExpression(node);
    // Patterns' names come as their binding elements.
    if (declaration && node.name && ts.isIdentifier(node.name)) declared.add(node.name.text);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return {
    names: new Set([...falsy.names].filter((n) => !declared.has(n))),
    calls: new Map([...falsy.calls].filter(([n]) => !declared.has(n))),
  };
}

// `a.name` and `{ name: ... }` name a property, not the binding.
const isPropertyName = (node) =>
  (ts.isPropertyAccessExpression(node.parent) && node.parent.name === node) ||
  (ts.isPropertyAssignment(node.parent) && node.parent.name === node) ||
  ((ts.isMethodDeclaration(node.parent) || ts.isPropertyDeclaration(node.parent)) &&
    node.parent.name === node);

// Uses in types vanish in the bundle.
function isTypePosition(node) {
  for (let p = node.parent; p; p = p.parent) {
    if (ts.isTypeNode(p) && !ts.isExpressionWithTypeArguments(p)) return true;
    if (ts.isTypeAliasDeclaration(p) || ts.isInterfaceDeclaration(p)) return true;
    if (ts.isExpressionStatement(p) || ts.isBlock(p)) return false;
  }
  return false;
}

// The names a file imports under their own names, and where from.
function importedNames(source, fileName) {
  const file = parse(source, fileName);
  const from = new Map();
  for (const s of file.statements) {
    const clause = ts.isImportDeclaration(s) && !s.importClause?.isTypeOnly && s.importClause;
    const bound = clause && clause.namedBindings;
    if (bound && ts.isNamedImports(bound))
      for (const e of bound.elements)
        if (!e.isTypeOnly && !e.propertyName) from.set(e.name.text, s.moduleSpecifier.text);
  }
  return from;
}

// The specifiers a file asks Metro to resolve: its imports and re-exports (type-only ones aside),
// require() and import() calls.
function requestedSpecifiers(source, fileName) {
  const specifiers = new Set();
  const visit = (node) => {
    const declared =
      (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) ||
      (ts.isExportDeclaration(node) && !node.isTypeOnly);
    if (declared && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier))
      specifiers.add(node.moduleSpecifier.text);
    const called =
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'));
    const [first] = called ? node.arguments : [];
    if (first && ts.isStringLiteralLike(first)) specifiers.add(first.text);
    // `import x = require('...')`
    if (
      ts.isImportEqualsDeclaration(node) &&
      !node.isTypeOnly &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    )
      specifiers.add(node.moduleReference.expression.text);
    ts.forEachChild(node, visit);
  };
  visit(parse(source, fileName));
  return specifiers;
}

const parse = (source, fileName) =>
  ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    true,
    fileName.endsWith('.tsx')
      ? ts.ScriptKind.TSX
      : fileName.endsWith('.ts')
        ? ts.ScriptKind.TS
        : ts.ScriptKind.JSX,
  );

module.exports = { reachedUses, importedNames, requestedSpecifiers };
