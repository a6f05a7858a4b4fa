import type { AppLocalizations } from '../../../l10n/gen/app_localizations';
import type { AppTexts } from '../../../l10n/gen/app_texts';
import { PlatformBuildInfo } from '../../platform/build_info/platform_build_info';
import { UnsupportedError } from '../../platform/base/programming_error';
import { MainPageTabParam, MainPageTabType, screenTable } from './main_page_tab_type';

/** Base whose prototype answers every text member from the held language's table. */
abstract class TextMembers {
  protected abstract readonly textTable: AppTexts;
}
// Each member reads the table at call time, so a resource is just the localizations it holds. The
// members are taken from the first table in hand: both languages hold the same ones, so a prototype that
// already answers the first member answers them all.
function defineTextMembers(table: AppTexts): void {
  const members = Object.keys(table);
  if (members.length === 0 || Object.hasOwn(TextMembers.prototype, members[0] as string)) return;
  for (const member of members) {
    Object.defineProperty(TextMembers.prototype, member, {
      get(this: TextMembers): unknown {
        return this.textTable[member as keyof AppTexts];
      },
      enumerable: false,
      configurable: true,
    });
  }
}
const TextMembersBase = TextMembers as abstract new () => TextMembers & Readonly<AppTexts>;

/**
 * Every text the screens show, in Japanese when the localizations in hand are the Japanese kind and in
 * English otherwise; it also holds the screen table.
 */
export class MainPageLocaleResource extends TextMembersBase {
  protected readonly textTable: AppTexts;

  constructor(readonly localizations: AppLocalizations) {
    super();
    this.textTable = localizations.texts;
    defineTextMembers(this.textTable);
  }

  get isJapanese(): boolean {
    return this.localizations.kind === 'ja';
  }

  /** The delete-account text is shown only once the build is known. */
  override get deleteAccountDesc(): string {
    void PlatformBuildInfo.singleton;
    return this.textTable.deleteAccountDesc;
  }

  /** The screen table: a screen's tab, label and path name. */
  getTabParam(type: MainPageTabType, tabName?: string): MainPageTabParam {
    const row = screenTable[type];
    if (!row) throw new UnsupportedError(`tab ${MainPageTabType[type] ?? String(type)} is Unsupported.`);
    const label = row.fixedLabel ? this.textTable[row.fixedLabel] : (tabName ?? '');
    return new MainPageTabParam(row.tabIndex, label, row.pathName);
  }
}
