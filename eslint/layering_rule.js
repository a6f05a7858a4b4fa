import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The checkout the floors are named in; an editor may lint from any folder below it. */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The floors of the house, bottom to top. A source file may import its own floor or a lower one; a
 * floor with several folders (view and page_view) is one floor.
 */
export const floors = [
  { name: 'platform', folders: ['src/platform'] },
  { name: 'infrastructure', folders: ['src/structure_definition/infrastructure'] },
  { name: 'repository', folders: ['src/structure_definition/repository'] },
  // The layout keeps these bases in app, but the domain's encoders and handlers speak their types.
  { name: 'bases', folders: ['src/app/resource', 'src/app/model', 'src/app/theme'] },
  { name: 'domain', folders: ['src/structure_definition/domain'] },
  { name: 'view', folders: ['src/structure_definition/view', 'src/structure_definition/page_view'] },
  { name: 'app', folders: ['src/app', 'src/main', 'src/main.tsx'] },
];

/** Folders that stand apart: any floor may use the generated texts, and src/ never reaches the server. */
const apart = [
  { name: 'l10n', folders: ['l10n/gen'], openTo: 'all' },
  { name: 'server', folders: ['server'], openTo: 'none' },
];

const testFile = /\.(test|testing)(\.tsx?)?$|\/testing\//;

/** Each tab's own folder; what two tabs share lives in util/ beside them. */
const tabFolder = /^src\/app\/page\/main\/(tab_[^/]+)\//;

/** Develop pages run on in-memory fakes, as the tests do. */
const developFolder = 'src/app/develop';

function inFolder(file, folder) {
  return file === folder || file.startsWith(folder + '/') || file.startsWith(folder + '.');
}

function floorOf(file) {
  const index = floors.findIndex((floor) => floor.folders.some((folder) => inFolder(file, folder)));
  if (index >= 0) return { name: floors[index].name, rank: index };
  const other = apart.find((place) => place.folders.some((folder) => inFolder(file, folder)));
  return other ? { name: other.name, rank: undefined, openTo: other.openTo } : undefined;
}

function allowedBelow(rank) {
  return floors
    .slice(0, rank + 1)
    .map((floor) => floor.name)
    .concat(['l10n'])
    .join(', ');
}

/** @type {import('eslint').Rule.RuleModule} */
export const layeringRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each floor of src/ importing only its own floor or lower ones.' },
    schema: [
      {
        type: 'object',
        properties: {
          exceptions: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                from: { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] },
                to: { type: 'array', items: { type: 'string' } },
                reason: { type: 'string' },
              },
              required: ['from', 'to', 'reason'],
            },
          },
        },
      },
    ],
    messages: {
      badLayering:
        'Bad layering. {{from}} (floor {{fromFloor}}) may not import {{to}} (floor {{toFloor}}); allowed floors are: {{allowed}}.',
      testingOnly: 'Test support {{to}} is for tests only; production code may not import it.',
      serverApart: 'src/ may not import the server ({{to}}); it stands apart from the application.',
      tabApart:
        'Tab {{fromTab}} may not import tab {{toTab}} ({{to}}); move what both use to src/app/page/main/util/.',
    },
  },
  create(context) {
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    const from = floorOf(file);
    if (!file.startsWith('src/') || from === undefined) return {};
    const isTest = testFile.test(file);
    const exceptions = (context.options[0] && context.options[0].exceptions) || [];

    function check(node, specifier) {
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = path
        .relative(root, path.resolve(path.dirname(context.filename), specifier))
        .split(path.sep)
        .join('/');
      const to = floorOf(target);
      const data = { from: file, to: target };
      if (!isTest && !inFolder(file, developFolder) && testFile.test(target)) {
        context.report({ node, messageId: 'testingOnly', data });
        return;
      }
      if (to === undefined || isTest) return;
      const fromTab = tabFolder.exec(file)?.[1];
      const toTab = tabFolder.exec(target)?.[1];
      if (fromTab !== undefined && toTab !== undefined && fromTab !== toTab) {
        context.report({ node, messageId: 'tabApart', data: { ...data, fromTab, toTab } });
        return;
      }
      if (to.openTo === 'all') return;
      if (to.openTo === 'none') {
        context.report({ node, messageId: 'serverApart', data });
        return;
      }
      if (to.rank <= from.rank) return;
      const excused = exceptions.some(
        (exception) =>
          [exception.from].flat().some((folder) => inFolder(file, folder)) &&
          exception.to.some((folder) => inFolder(target, folder)),
      );
      if (excused) return;
      context.report({
        node,
        messageId: 'badLayering',
        data: { ...data, fromFloor: from.name, toFloor: to.name, allowed: allowedBelow(from.rank) },
      });
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { layering: layeringRule } };
