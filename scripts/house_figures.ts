/**
 * Counts what makes the code hard to follow: circles of files that import each other (type-only
 * imports count too, since they tie the files' meaning together) and module-level `let`s, both in
 * src/ outside tests. Run with `npx tsx scripts/house_figures.ts [--list]`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * Expects forward slashes, so houseFigures converts each path before testing it. The second
 * alternative leaves out whole testing/ folders.
 */
const testFile = /\.(test|testing)\.tsx?$|\/testing\//;

export type HouseFigures = {
  /** Each circle is the set of files (relative to the root) that reach one another. */
  circles: string[][];
  /** `file:line name` for each module-level `let`. */
  moduleLets: string[];
};

function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(full);
  }
  return found;
}

/**
 * Turns a relative specifier into one of the scanned files. Package names give undefined, and so
 * do relative targets outside the known set, such as a style sheet or a test file, so neither
 * becomes an edge of the graph. From src/x.ts, './a' is tried as src/a, src/a.ts, src/a.tsx,
 * src/a/index.ts and src/a/index.tsx, in that order.
 */
function resolveImport(fromFile: string, specifier: string, known: Set<string>): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ];
  return candidates.find((candidate) => known.has(candidate));
}

/**
 * Walks the whole tree and not just the top statements, because import() calls and import('...')
 * types can stand anywhere in a file.
 */
function importSpecifiers(source: ts.SourceFile): string[] {
  const specifiers: string[] = [];
  const visit = (node: ts.Node): void => {
    // An export without "from" has no module specifier and adds no edge.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal;
      if (ts.isStringLiteral(literal)) specifiers.push(literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}

/**
 * Reads only the top-level statements, so a let inside a function or block is not counted. "let a,
 * b" gives two entries; a destructuring let gives one, named by its pattern.
 */
function moduleLetsOf(source: ts.SourceFile, relative: string): string[] {
  const lets: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    if ((statement.declarationList.flags & ts.NodeFlags.Let) === 0) continue;
    for (const declaration of statement.declarationList.declarations) {
      const line = source.getLineAndCharacterOfPosition(declaration.getStart(source)).line + 1;
      lets.push(`${relative}:${line} ${declaration.name.getText(source)}`);
    }
  }
  return lets;
}

/** Tarjan's strongly connected components; a component of two or more files is a circle. */
function circlesOf(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  // index holds the order in which files were first visited; low holds the smallest index a file
  // is known to reach among those still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const connect = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        // Must come after the recursive call, when the low of next is final.
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // A visited file no longer on the stack belongs to a finished component; counting it would
        // wrongly join two components.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // Equal values mean that node reaches nothing earlier on the stack, so it and all above it
    // form one component. With a importing b and b importing a: a gets index 0, b gets 1, the edge
    // back lowers b to 0, so b closes nothing, and a then pops both.
    if (low.get(node) === index.get(node)) {
      const members: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        members.push(member);
      } while (member !== node);
      // A lone file is also reported when it imports itself.
      if (members.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(members.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  // Largest circle first, ties by first member; with the members sorted too, the output does not
  // depend on the order of the walk.
  return circles.sort((a, b) => b.length - a.length || a[0]!.localeCompare(b[0]!));
}

export function houseFigures(root: string): HouseFigures {
  const files = sourceFiles(path.join(root, 'src')).filter(
    (file) => !testFile.test(file.split(path.sep).join('/')),
  );
  // Absolute paths, as resolveImport builds them; the graph and the results use paths relative to
  // the root.
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  const moduleLets: string[] = [];
  for (const file of files) {
    const relative = path.relative(root, file).split(path.sep).join('/');
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const targets = importSpecifiers(source)
      .map((specifier) => resolveImport(file, specifier, known))
      .filter((target): target is string => target !== undefined)
      .map((target) => path.relative(root, target).split(path.sep).join('/'));
    // Several imports of the same file count as one edge.
    graph.set(relative, [...new Set(targets)]);
    moduleLets.push(...moduleLetsOf(source, relative));
  }
  return { circles: circlesOf(graph), moduleLets };
}

// True only when run as a script, so importing houseFigures from elsewhere prints nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const figures = houseFigures(root);
  console.log(`import circles: ${figures.circles.length}`);
  console.log(`module-level lets: ${figures.moduleLets.length}`);
  if (process.argv.includes('--list')) {
    figures.circles.forEach((circle, n) =>
      console.log(`circle ${n + 1} (${circle.length} files)\n  ${circle.join('\n  ')}`),
    );
    figures.moduleLets.forEach((entry) => console.log(`let ${entry}`));
  }
}
