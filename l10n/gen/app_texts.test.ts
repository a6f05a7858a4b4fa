/*
 * Checks the English and Japanese main tables against each other and against expected texts. The
 * first test compares their members and looks for empty values; the others call the texts that
 * take arguments, probe the lists at chosen positions and pin exact strings. Both tables are
 * imported directly, so no test has to wait for the language loader.
 */
import { describe, expect, it } from 'vitest';
import { appTextsEn } from './app_texts_en';
import { appTextsJa } from './app_texts_ja';
import type { AppTexts } from './app_texts';

/**
 * Members whose English text must be exactly empty. Giving one of them a text fails the first test
 * until its name is taken off this list. Their Japanese texts must still be filled.
 */
const englishLeftEmpty = [
  'showCharacterCodeSelectionSheetTitle',
  'createPDFHelp',
  'createPDFMessage',
  'exportHeaderPeriodDefault',
];

describe('text tables', () => {
  it('hold the same members in both languages, each with a text', () => {
    // Sorted, because the order in which a table declares its members does not matter.
    expect(Object.keys(appTextsEn).sort()).toEqual(Object.keys(appTextsJa).sort());
    for (const [language, table] of [
      ['ja', appTextsJa],
      ['en', appTextsEn],
    ] as const) {
      for (const [member, value] of Object.entries(table)) {
        if (language === 'en' && englishLeftEmpty.includes(member)) {
          expect(value, member).toBe('');
          continue;
        }
        // A member is a text, a list or a function that builds a text. Functions are only checked
        // for their type here, since their arguments differ; the next test calls some of them.
        if (typeof value === 'string') expect(value.length, `${language}.${member}`).toBeGreaterThan(0);
        else if (Array.isArray(value)) expect(value.length, `${language}.${member}`).toBeGreaterThan(0);
        else expect(typeof value, `${language}.${member}`).toBe('function');
      }
    }
  });

  it('put the arguments where each language wants them', () => {
    // Each row holds a name, a builder, and the Japanese and English parts to find. The builder
    // receives the table so that it can pass that language's own words as arguments, such as
    // projectName. In the first delete case it also compares the table by identity, to use 副業 in
    // Japanese and Shop in English.
    const cases: [string, (t: AppTexts) => string, string, string][] = [
      ['count', (t) => t.someJournalsFound(3), '仕訳が 3件見つかりました。', '3 entries found.'],
      [
        'book delete',
        (t) => t.deleteBookMessage1(t === appTextsJa ? '副業' : 'Shop', 12, t.projectName),
        '帳簿副業を削除しますか？\n\n削除すると12件の仕訳データも',
        'Delete BookShop? \n\n Deleting BookShop will also delete 12 journal data.',
      ],
      [
        'merge',
        (t) => t.renameBookMessage3('現金', 5, '普通預金', t.expenseMethod),
        '5件の仕訳データの支払い方法が現金から普通預金に変更されます。',
        'If you merge it, 5 of Account journal data will be changed from 現金 to 普通預金.',
      ],
      [
        'length limit',
        (t) => t.characterExceeded(t.categoryTypeName(t.projectName)),
        '帳簿名は、30文字までです。',
        'Book name is up to 30 characters.',
      ],
      [
        'book delete with its content',
        (t) => t.deleteBookMessage2('副業', 7, t.projectName),
        '帳簿副業を削除しますか？\n\n帳簿を削除すると7件の仕訳データも',
        'Delete Book副業? Deleting the book will also delete the journal data for $7 items.',
      ],
      [
        'search title',
        (t) => t.searchWordResultTitle('食費'),
        '[食費]の検索結果',
        'Search Results by [食費]',
      ],
      [
        'export title',
        (t) => t.exportFromCurrentAccount('本帳簿'),
        '本帳簿の出力・印刷',
        'Export・Print 本帳簿',
      ],
      ['empty argument', (t) => t.copiedCategoryItemName(''), 'のコピー', 'Copied '],
    ];
    for (const [name, build, ja, en] of cases) {
      // Only a part of the text is compared, so a long message may go on after it.
      expect(build(appTextsJa), name).toContain(ja);
      expect(build(appTextsEn), name).toContain(en);
    }
    // The contains check above would accept words in front of the message, so these two patterns
    // anchor its beginning.
    expect(appTextsJa.deleteBookMessage1('副業', 12, appTextsJa.projectName)).toMatch(
      /^帳簿副業を削除しますか？/,
    );
    expect(appTextsEn.deleteBookMessage1('Shop', 12, appTextsEn.projectName)).toMatch(/^Delete BookShop\? /);
  });

  it('give the lists their lengths and order', () => {
    // Each row holds a member, its length, and some positions with their Japanese and English
    // entries. Positions carry meaning: the recurring list has every day at 0, Sunday to Saturday
    // at 1 to 7, the dates from 8 on and the month's end at 36, which makes 1 + 7 + 28 + 1 = 37.
    // The short weekday names start with Monday at 0 instead.
    const cases: [keyof AppTexts, number, [number, string, string][]][] = [
      [
        'abbreviationDaysOfWeek',
        7,
        [
          [0, '月', 'Mon'],
          [6, '日', 'Sun'],
        ],
      ],
      [
        'reportSettingsStartMonthOfYearList',
        12,
        [
          [0, '1月', 'January'],
          [11, '12月', 'December'],
        ],
      ],
      [
        'reportSettingsMonthlyClosingDateList',
        29,
        [
          [0, '1日', '1'],
          [27, '28日', '28'],
          [28, '月末', 'Last Day of Month'],
        ],
      ],
      [
        'settingsRecurringDateList',
        37,
        [
          [0, '毎日', 'Everyday'],
          [1, '日曜日', 'Sunday'],
          [7, '土曜日', 'Saturday'],
          [8, '1日', '1'],
          [36, '月末', 'Last Day of Month'],
        ],
      ],
    ];
    for (const [member, length, entries] of cases) {
      // The key type also covers single texts and functions, so the compiler cannot know that the
      // member is a list; each row has to name one.
      const ja = appTextsJa[member] as readonly string[];
      const en = appTextsEn[member] as readonly string[];
      expect(ja).toHaveLength(length);
      expect(en).toHaveLength(length);
      for (const [index, jaText, enText] of entries) {
        expect([ja[index], en[index]], `${member}[${index}]`).toEqual([jaText, enText]);
      }
    }
  });

  it('keep the texts as the system writes them: typos, blanks and full-width characters', () => {
    // Compared in full, so correcting a spelling, trimming the blank at the end of "Register
    // Account " or swapping the narrow ･ for the wide ・ fails here.
    const cases: [keyof AppTexts, string, string][] = [
      ['failedToDataPreCheck', 'データの事前チェックに失敗しました。', 'failed to date pre check.'],
      [
        'backupAndRestoreBackupFailedMessage',
        'バックアップファルの作成に失敗しました。',
        'Data Backup Failed.',
      ],
      ['manualDataSharingDatabaseUpdateCanceld', '自動同期中です...', 'In Auto Data updating...'],
      [
        'searchJournalsBySearchWord',
        '指定したワードが含まれる仕訳を検索します。',
        'Search for entries which including the enterd word.',
      ],
      ['shareKiveltoTitle', 'この会計アプリ便利。', 'I like this accounting app. '],
      ['exportHeaderBusinessNameDefault', '事業者名:', 'Name: '],
      ['dataPDFStart', 'PDF作成（コンビニ印刷用）', 'Create PDF'],
      ['dataExportSubject', '補助科目・税区分を出力', 'SubCategory･TaxCategory'],
      [
        'reportSettingsDescription',
        '繰越残高・締め日・科目の固定',
        'Carry Forward Balance・Monthly Closing Date・Fixed Category Order',
      ],
      ['memoItem', '備考', 'details'],
      ['cloudAccountRegister', 'アカウント新規作成', 'Register Account '],
      ['premiumAccountDeletedTitle', 'アカウントを削除しました', 'The account has been deleted'],
    ];
    for (const [member, ja, en] of cases) {
      expect([appTextsJa[member], appTextsEn[member]], member).toEqual([ja, en]);
    }
  });

  it('share the texts that the system shares', () => {
    for (const table of [appTextsJa, appTextsEn]) {
      // Strings are compared by value: this shows that the two members read the same, not that one
      // is defined from the other.
      expect(table.inputCompleted).toBe(table.inputComplete);
      expect(table.dataExportDate).toBe(table.date);
      expect(table.listOfLicenses).toBe('ライセンス一覧');
      expect(table.characterCodeUff8).toBe('UTF8');
      expect(table.characterCodeShiftjis).toBe('ShiftJIS');
    }
    expect(appTextsEn.dataExportMailMessageFreee).toBe(appTextsJa.dataExportMailMessageFreee);
    expect(appTextsEn.createPDFHelp).toBe('');
    expect(appTextsJa.nameIsEmptyMessage).toBe("名前が空になっています。\n変更する名前を入力してください。'");
    // Only the start of an address on a new line is required, so the article it leads to can
    // change.
    expect(appTextsJa.dataExportMailMessageCsv).toMatch(/参考にしてください。\nhttps:\/\/.+/);
  });
});
