/*
 * Runs one-line imports through the project's ESLint configuration and checks what the layering
 * rule reports, so the rule and the options it is given there are tested together. Each case pairs
 * a pretended source file with a relative specifier, and the rule judges the two by their paths
 * alone. Refused cases look at the wording of the message; allowed cases expect no layering
 * message.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The parent of eslint/, computed the same way as in the rule. The two must agree, because the
 * rule cuts this prefix off again and goes on only for paths that then start with src/.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/** The layering messages the project's own lint configuration gives for one import in one file. */
async function layeringMessages(filePath: string, specifier: string, linter = eslint): Promise<string[]> {
  const code = `import { thing } from '${specifier}';\nexport const used = thing;\n`;
  const [result] = await linter.lintText(code, { filePath: path.join(root, filePath) });
  // The id is the plugin's prefix plus the key "layering" in the rule's default export. Renaming
  // either one leaves this list empty. Findings of other rules on the snippet are dropped here.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'kivelto/layering').map((m) => m.message);
}

describe('the floors of src/', () => {
  // A floor's rank is its place in the rule's list, and an import is refused when the target ranks
  // higher. In the first row domain is 4 and app is 6. src/app/model lies inside src/app but
  // counts as bases, rank 3, because the first matching floor wins.
  it.each([
    [
      'domain reaching a tab screen',
      'src/structure_definition/domain/ledger_model/x.ts',
      '../../../app/page/main/tab_entry/tab_body_entry',
      'floor domain',
      'floor app',
    ],
    [
      'infrastructure reaching domain logic',
      'src/structure_definition/infrastructure/api/x.ts',
      '../../domain/journal_data_access_logic/journal_data_access_logic',
      'floor infrastructure',
      'floor domain',
    ],
    [
      'platform reaching the repository',
      'src/platform/database/x.ts',
      '../../structure_definition/repository/ledger_repository/ledger_repository',
      'floor platform',
      'floor repository',
    ],
    [
      'the period model reaching a tab',
      'src/app/model/x.ts',
      '../page/main/util/provider_data_share_model',
      'floor bases',
      'floor app',
    ],
    [
      'the resources reaching a shared view',
      'src/app/resource/x.ts',
      '../../structure_definition/view/picker/dram_item_picker_view_model',
      'floor bases',
      'floor view',
    ],
    [
      'view reaching the root view',
      'src/structure_definition/view/picker/x.ts',
      '../../../app/app_widget',
      'floor view',
      'floor app',
    ],
    [
      "the tab frames reaching the root view's state",
      'src/structure_definition/view/tab_navigation/x.ts',
      '../../../app/app_widget_context',
      'floor view',
      'floor app',
    ],
  ])('refuses %s', async (_case, file, specifier, fromFloor, toFloor) => {
    const [message, ...rest] = await layeringMessages(file, specifier);
    // One import must give one message, since the rule returns after its first report.
    expect(rest).toEqual([]);
    expect(message).toContain('Bad layering.');
    // The brackets tie the match to the floor named beside a path; the list of allowed floors at
    // the end of the message has none.
    expect(message).toContain(`(${fromFloor})`);
    expect(message).toContain(`(${toFloor})`);
  });

  it('names the floors a file may use', async () => {
    const [message] = await layeringMessages(
      'src/structure_definition/repository/x.ts',
      '../page_view/main/journal_item',
    );
    // Repository has rank 2, so the list holds the floors 0 to 2 and then l10n, which is open to
    // all. Comparing the whole text also fixes the order, bottom floor first.
    expect(message).toBe(
      'Bad layering. src/structure_definition/repository/x.ts (floor repository) may not import ' +
        'src/structure_definition/page_view/main/journal_item (floor view); allowed floors are: ' +
        'platform, infrastructure, repository, l10n.',
    );
  });

  // These cases leave the rule by different ways: an equal or lower rank, the open l10n folder, an
  // exception from the configuration, or a test file as the importer. The named exception goes up
  // from domain (4) to view (5), so it passes only while the configuration lists it. The shared
  // util/ folder is not a tab, so the tab check does not apply to it.
  it.each([
    ['its own floor', 'src/structure_definition/domain/share_data/x.ts', '../base_data/entry_type'],
    ['a lower floor', 'src/structure_definition/page_view/main/x.ts', '../../domain/base_data/entry_type'],
    [
      'view and page_view as one floor',
      'src/structure_definition/view/journal_row/x.ts',
      '../../page_view/main/journal_item',
    ],
    ['the generated texts', 'src/platform/database/x.ts', '../../../l10n/gen/app_localizations'],
    [
      'a named exception',
      'src/structure_definition/domain/kivelto_navigation_tracer/x.ts',
      '../../view/tab_navigation/tab_navigation_body_tracer',
    ],
    [
      'a shared model of app',
      'src/structure_definition/page_view/main/x.ts',
      '../../../app/model/date_range',
    ],
    [
      'the export encoders using the texts',
      'src/structure_definition/domain/share_data/x.ts',
      '../../../app/resource/main_page_locale_resource',
    ],
    ['the notifier base', 'src/structure_definition/view/x.ts', '../../platform/state/change_notifier'],
    ['a tab using the shared tab code', 'src/app/page/main/tab_graph/x.ts', '../util/app_bar_action'],
    [
      'a tab using its own subfolder',
      'src/app/page/main/tab_settings/x.ts',
      './cloud_account/cloud_account_flows',
    ],
    [
      'anything from a test',
      'src/structure_definition/domain/kivelto_cloud/x.test.ts',
      '../../../../server/sync_server_harness',
    ],
  ])('allows %s', async (_case, file, specifier) => {
    expect(await layeringMessages(file, specifier)).toEqual([]);
  });

  it('keeps an exception to the files it names', async () => {
    // The tracer wiring may use the tab navigation, but not the rest of view.
    const [message] = await layeringMessages(
      'src/structure_definition/domain/kivelto_navigation_tracer/x.ts',
      '../../view/picker/dram_item_picker_view_model',
    );
    // An exception has to match at both ends. Here the importing folder fits but the target does
    // not, so the usual rank check refuses it.
    expect(message).toContain('Bad layering.');
  });

  // Neither refusal comes from ranks. The server has no rank and is closed to src/, and the
  // .testing file sits on the importer's own floor, so only the earlier check for test support
  // stops it.
  it.each([
    [
      'the server',
      'src/structure_definition/domain/kivelto_cloud/x.ts',
      '../../../../server/sync_server_harness',
      'may not import the server',
    ],
    [
      'test support',
      'src/structure_definition/domain/share_data/x.ts',
      './journal_export_fixture.testing',
      'is for tests only',
    ],
  ])('keeps %s out of production code', async (_case, file, specifier, text) => {
    const [message] = await layeringMessages(file, specifier);
    expect(message).toContain(text);
  });

  // Both tabs belong to the floor app, so their ranks are equal and would let the import pass. The
  // tab check runs before the rank check and compares the tab_ folder names.
  it.each([
    ['tab_graph', 'tab_report', 'src/app/page/main/tab_graph/x.ts', '../tab_report/tab_body_report'],
    [
      'tab_report',
      'tab_history',
      'src/app/page/main/tab_report/data_export/x.ts',
      '../../tab_history/data_export/data_export_service',
    ],
  ])('keeps %s from importing %s', async (fromTab, toTab, file, specifier) => {
    const [message, ...rest] = await layeringMessages(file, specifier);
    expect(rest).toEqual([]);
    expect(message).toContain(`Tab ${fromTab} may not import tab ${toTab}`);
  });

  it('holds when linting from a folder below the checkout, as an editor may', async () => {
    // The rule measures paths from its own location, not from ESLint's working folder. Measured
    // from src/, the file would lose its src/ prefix and the rule would skip it.
    const fromSrc = new ESLint({ cwd: path.join(root, 'src') });
    const [message] = await layeringMessages(
      'src/structure_definition/domain/ledger_model/x.ts',
      '../../../app/page/main/tab_entry/tab_body_entry',
      fromSrc,
    );
    expect(message).toContain('Bad layering.');
  });
});
