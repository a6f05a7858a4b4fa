import { format } from 'date-fns';
import { enUS, ja } from 'date-fns/locale';
import { enumValues } from '../../../../structure_definition/domain/base_data/enum_text';
import type { IPreferencesProperty } from '../../../../structure_definition/repository/base_repository/i_preferences_property';
import { localDay } from '../../../model/calendar_day';
import type { MainPageLocaleResource } from '../../../resource/main_page_locale_resource';
import { CharacterCodeName, ExportCharacterCodeType } from './export_character_code_type';
import { ExportDateRangeItem, ExportFormatItem } from './export_choice_items';
import { DateRangeName, ExportDateRangeType } from './export_date_range_type';
import { ExportFormatName, ExportFormatType } from './export_format_type';

/** The export settings of the preferences facade. */
export interface ExportChoicePreferences {
  readonly formatTypeKey: IPreferencesProperty<string>;
  readonly exportDateRangeKey: IPreferencesProperty<string>;
  readonly characterCodeSelection: IPreferencesProperty<string>;
  readonly isSubcategoryAndTaxnameEnabled: IPreferencesProperty<boolean>;
  readonly showBalanceInExport: IPreferencesProperty<boolean>;
  readonly beginDateForCustomDateRangeKey: IPreferencesProperty<number>;
  readonly endDateForCustomDateRangeKey: IPreferencesProperty<number>;
}

export type StateListener<T> = (state: T) => void;

/** A holder of one choice; watchers hear of every new state it announces. */
export abstract class ExportChoiceNotifier<T> {
  private readonly listeners = new Set<StateListener<T>>();

  protected constructor(private current: T) {}

  get state(): T {
    return this.current;
  }

  protected announce(state: T): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Keeps a value without announcing it: the row that showed it refreshes itself. */
  protected keep(value: T): void {
    this.current = value;
  }

  /** Registers a watcher; the returned function removes it. */
  listen(listener: StateListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Member names are stored; a text naming no member reads as the fallback. */
function memberOfName<E extends number>(
  members: readonly E[],
  names: Record<number, string>,
  text: string,
  fallback: E,
): E {
  return members.find((member) => names[member] === text) ?? fallback;
}

/** The export format; a new choice is announced, then stored. */
export class ExportFormatNotifier extends ExportChoiceNotifier<ExportFormatType> {
  constructor(
    private readonly localeTexts: MainPageLocaleResource,
    private readonly property: IPreferencesProperty<string>,
  ) {
    super(memberOfName(enumValues(ExportFormatType), ExportFormatType, property.read, ExportFormatType.csv));
  }

  get items(): ExportFormatItem[] {
    return enumValues(ExportFormatType).map(
      (type) => new ExportFormatItem(type, ExportFormatName.formatName(type, this.localeTexts)),
    );
  }

  get selectedItem(): ExportFormatItem {
    return new ExportFormatItem(this.state, ExportFormatName.formatName(this.state, this.localeTexts));
  }

  set selectedItem(item: ExportFormatItem) {
    this.announce(item.formatType);
    this.property.write = ExportFormatType[item.formatType];
  }

  /** The holder as the choice list sees it. */
  get proxy(): ExportChoiceListProxy<ExportFormatItem> {
    return choiceListProxy(this);
  }
}

/** The range list of the date-range screen; a new choice is stored, then announced. */
export class ExportDateRangeSettingNotifier extends ExportChoiceNotifier<ExportDateRangeType> {
  constructor(
    private readonly localeTexts: MainPageLocaleResource,
    private readonly property: IPreferencesProperty<string>,
  ) {
    super(readDateRangeType(property));
  }

  get items(): ExportDateRangeItem[] {
    return enumValues(ExportDateRangeType).map(
      (type) => new ExportDateRangeItem(type, DateRangeName.dateRangeName(type, this.localeTexts)),
    );
  }

  get selectedItem(): ExportDateRangeItem {
    return new ExportDateRangeItem(this.state, DateRangeName.dateRangeName(this.state, this.localeTexts));
  }

  set selectedItem(item: ExportDateRangeItem) {
    this.property.write = ExportDateRangeType[item.rangeType];
    this.announce(item.rangeType);
  }

  get proxy(): ExportChoiceListProxy<ExportDateRangeItem> {
    return choiceListProxy(this);
  }
}

/** What the choice list view reads and sets. */
export interface ExportChoiceListProxy<I> {
  readonly items: I[];
  selectedItem: I;
}

function choiceListProxy<I>(holder: { readonly items: I[]; selectedItem: I }): ExportChoiceListProxy<I> {
  return {
    get items() {
      return holder.items;
    },
    get selectedItem() {
      return holder.selectedItem;
    },
    set selectedItem(item: I) {
      holder.selectedItem = item;
    },
  };
}

function readDateRangeType(property: IPreferencesProperty<string>): ExportDateRangeType {
  return memberOfName(
    enumValues(ExportDateRangeType),
    ExportDateRangeType,
    property.read,
    ExportDateRangeType.allRange,
  );
}

/** A value row's model: it keeps what it is given and shows a label for it. */
abstract class ExportValueRowNotifier<T> extends ExportChoiceNotifier<T> {
  abstract readonly title: string;
  abstract parseLabel(value: T): string;
  abstract updateValue(value: T): string;

  get value(): T {
    return this.state;
  }

  get label(): string {
    return this.parseLabel(this.state);
  }

  parseValue(value: T): T {
    return value;
  }
}

/** The range row of the journal export screen, over the same preference as the range list. */
export class ExportDateRangeNotifier extends ExportValueRowNotifier<ExportDateRangeType> {
  constructor(
    private readonly localeTexts: MainPageLocaleResource,
    private readonly property: IPreferencesProperty<string>,
  ) {
    super(readDateRangeType(property));
  }

  get title(): string {
    return this.localeTexts.dataExportRange;
  }

  parseLabel(value: ExportDateRangeType): string {
    return DateRangeName.dateRangeName(value, this.localeTexts);
  }

  updateValue(range: ExportDateRangeType): string {
    this.keep(range);
    this.property.write = ExportDateRangeType[range];
    return this.parseLabel(range);
  }
}

/** The character code; stored texts that name no code read as Shift_JIS. */
export class ExportCharacterCodeNotifier extends ExportValueRowNotifier<ExportCharacterCodeType> {
  constructor(
    private readonly localeTexts: MainPageLocaleResource,
    private readonly property: IPreferencesProperty<string>,
  ) {
    const stored = property.read;
    super(
      enumValues(ExportCharacterCodeType).find((code) =>
        CharacterCodeName.isEquals(code, localeTexts, stored),
      ) ?? ExportCharacterCodeType.shiftJIS,
    );
  }

  get title(): string {
    return this.localeTexts.dataExportCharacterCode;
  }

  parseLabel(value: ExportCharacterCodeType): string {
    return CharacterCodeName.label(value, this.localeTexts);
  }

  updateValue(code: ExportCharacterCodeType): string {
    this.property.write = ExportCharacterCodeType[code];
    this.announce(code);
    return this.parseLabel(code);
  }
}

/** Whether the sub-account and tax-category columns are written. */
export class ExportWithSubCategoryNotifier extends ExportValueRowNotifier<boolean> {
  constructor(
    private readonly localeTexts: MainPageLocaleResource,
    private readonly property: IPreferencesProperty<boolean>,
  ) {
    super(property.read);
  }

  get title(): string {
    return this.localeTexts.dataExportSubject;
  }

  parseLabel(value: boolean): string {
    return value ? this.localeTexts.settingsValid : this.localeTexts.settingsInvalid;
  }

  updateValue(flag: boolean): string {
    this.keep(flag);
    this.property.write = flag;
    return this.parseLabel(flag);
  }
}

/** The balance-column switch; a flip is announced, then stored. */
export class ShowBalanceNotifier extends ExportChoiceNotifier<boolean> {
  constructor(
    private readonly localeTexts: MainPageLocaleResource,
    private readonly property: IPreferencesProperty<boolean>,
  ) {
    super(property.read);
  }

  get title(): string {
    return this.localeTexts.showBalance;
  }

  get isTurnOn(): boolean {
    return this.state;
  }

  onSwitched(flag: boolean): void {
    this.announce(flag);
    this.property.write = flag;
  }
}

/** The custom start or end date, stored as milliseconds since the epoch. */
abstract class ExportCustomDateNotifier extends ExportValueRowNotifier<Date> {
  protected constructor(
    protected readonly localeTexts: MainPageLocaleResource,
    private readonly property: IPreferencesProperty<number>,
    defaultDate: Date,
  ) {
    const stored = property.read;
    super(stored > 0 ? new Date(stored) : defaultDate);
  }

  parseLabel(value: Date): string {
    const isJapanese = this.localeTexts.localizations.localeName === 'ja';
    return format(value, this.localeTexts.dateStringFormatToYearMonthDayWeekday, {
      locale: isJapanese ? ja : enUS,
    });
  }

  updateValue(date: Date): string {
    this.keep(date);
    this.property.write = date.getTime();
    return this.parseLabel(date);
  }
}

/** The custom start; by default the first day of the current month. */
export class ExportStartDateSelectNotifier extends ExportCustomDateNotifier {
  constructor(localeTexts: MainPageLocaleResource, property: IPreferencesProperty<number>, now = new Date()) {
    super(localeTexts, property, localDay(now.getFullYear(), now.getMonth(), 1));
  }

  get title(): string {
    return this.localeTexts.dataExportBeginDate;
  }
}

/**
 * The custom end; by default the last day of the current month, taken on the calendar so that a
 * 23-hour day at the month's end is not lost.
 */
export class ExportEndDateSelectNotifier extends ExportCustomDateNotifier {
  constructor(localeTexts: MainPageLocaleResource, property: IPreferencesProperty<number>, now = new Date()) {
    super(localeTexts, property, localDay(now.getFullYear(), now.getMonth() + 1, 0));
  }

  get title(): string {
    return this.localeTexts.dataExportEndDate;
  }
}
