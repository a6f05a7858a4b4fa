/*
 * Exercises the settings tab of the running app through what a user sees, and confirms the effects
 * in the database, the stored preferences or the page's probes. The helpers open the tab, find
 * rows and switches by their text, and read or answer the dialogs on top; because the app works
 * asynchronously, the tests poll for one step's effect before they take the next. The browser is
 * shared and each test opens its own contexts, so switches, books and permissions start fresh. A
 * separate suite at the end runs a product build and searches its output for developer texts and
 * test accounts.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, launchBrowser, phoneContext } from './support/browser';
import { storedPreference } from './support/preferences';
import { keepShot } from './support/shots';
import { addAuthenticator } from './support/authenticator';
import { swipe } from './support/touch';

/**
 * The selector of the app's action dialogs. The error dialog is looked up by its own class, so
 * alertNow does not depend on it.
 */
const alert = 'ion-alert.action-flow-dialog';
const settingsPage = '[data-tab-path="settings"]';
const rowsList = `${settingsPage} [data-testid="settings-rows"]`;

// WebAuthn refuses an IP address as the relying party: the same server, by name.
const appUrl = (path: string) => baseUrl().replace('127.0.0.1', 'localhost') + path;

/**
 * Enters through the entry page and the tab bar, as a user does, and returns once the rows are on
 * screen. Init scripts and permissions must be set on the context before this call, since the page
 * loads here.
 */
async function openSettings(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl('/main/entry'));
  await page.locator('ion-tab-button[tab="settings"]').click();
  await page.waitForURL('**/main/settings');
  await page.locator(rowsList).waitFor();
  return page;
}

/**
 * Reads item rows and operation rows with one selector, so the texts come back in document order
 * and a test can compare the sequence.
 */
const rowTexts = (page: Page) =>
  page
    .locator(`${rowsList} ion-item, ${rowsList} [data-testid="operation-row"]`)
    .evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').trim()));

/**
 * Matches a substring and takes the first hit, so the text should be one that an earlier row does
 * not contain.
 */
const row = (page: Page, text: string) =>
  page.locator(`${rowsList} ion-item`).filter({ hasText: text }).first();
const toggle = (page: Page, title: string) =>
  page.locator(`${settingsPage} ion-toggle[aria-label="${title}"]`);
/**
 * Reads the element's `checked` property, which follows the component's state, rather than an
 * attribute.
 */
const isChecked = (page: Page, title: string) =>
  toggle(page, title).evaluate((element) => (element as HTMLIonToggleElement).checked);

/**
 * Takes the first button containing the label in any matching alert. Where two dialogs in a row
 * share a label, the caller first waits with alertNow for the second.
 */
async function pressAlertButton(page: Page, label: string): Promise<void> {
  await page.locator(`${alert} button`).filter({ hasText: label }).first().click();
}

/** The title and message of the alert on top, empty while none is shown. */
const alertNow = (page: Page) =>
  page.evaluate((selector) => {
    // Dialogs marked overlay-hidden are in the DOM but not shown, so they are dropped before the
    // last one is taken as the top.
    const shown = [...document.querySelectorAll(selector)].filter(
      (element) => !element.classList.contains('overlay-hidden'),
    );
    const top = shown.at(-1);
    if (!top) return '';
    // Title and message joined by a bar, so one comparison covers both: a dialog without a message
    // gives "title|", which differs from the empty string for no dialog.
    return `${top.querySelector('.alert-title')?.textContent ?? ''}|${top.querySelector('.alert-message')?.textContent ?? ''}`;
  }, alert);

async function typeIntoAlert(page: Page, text: string, button: string): Promise<void> {
  // The previous dialog may still be closing beside the new one: work in the one that was opened last.
  const input = page.locator(`${alert}:not(.overlay-hidden) input.action-flow-dialog-input-text`).last();
  await input.waitFor();
  // Pins the dialog by its id. The `.last()` locator is resolved again at each use and would move
  // on to a dialog opened in answer to this one, such as the notice about too many books.
  const id = await input.evaluate((element) => element.closest('ion-alert')?.id ?? '');
  const dialog = page.locator(`ion-alert#${id}`);
  await input.fill(text);
  await dialog.locator('button').filter({ hasText: button }).first().click();
  // Waits for this one dialog to leave the DOM; a follow-up dialog may already be open and is left
  // to the caller.
  await expect.poll(() => dialog.count()).toBe(0);
}

const bookNames = (page: Page) =>
  page
    .locator(`${rowsList} [data-testid="selector-row"]`)
    .evaluateAll((rows) => rows.map((element) => (element.textContent ?? '').trim()));

/** A finger's swipe: a mouse drag would end in a click, which selects the book. */
async function swipeBook(page: Page, name: string): Promise<void> {
  // The row is chosen by a substring of the name: with 事業用 and 事業用2 both listed, 事業用 finds the
  // first of the two.
  await swipe(
    page,
    page.locator(`${rowsList} [data-testid="selector-row"]`).filter({ hasText: name }).first(),
  );
}

/**
 * The button label is Japanese, so the context must be ja-JP. It returns when the input dialog has
 * closed, which can be before the book is listed; callers poll bookNames where they need it.
 */
async function addBook(page: Page, name: string): Promise<void> {
  await page.locator(`${rowsList} [data-testid="operation-row"]`).click();
  await typeIntoAlert(page, name, '入力完了');
}

/** The current book's stored decimal flag, read from the database itself. */
const storedDecimal = (page: Page) =>
  page.evaluate(async () => {
    const rows =
      (await globalThis.__kiveltoDatabaseProbe?.query('SELECT decimal FROM Project WHERE id = 1')) ?? [];
    // A missing probe or row gives -1, which is neither 0 nor 1, so a poll keeps waiting instead
    // of taking it for a switch that is off.
    return Number(rows[0]?.decimal ?? -1);
  });

/** The settings tab over two books, 本帳簿 holding one journal ("master lunch"), the history ready. */
async function openTwoBooksWithMasterJournal(context: BrowserContext): Promise<Page> {
  const page = await openSettings(context);
  await addBook(page, '副業');
  // The names are the Japanese ones, so this helper too needs a ja-JP context.
  await expect.poll(() => bookNames(page)).toEqual(['本帳簿', '副業']);
  await page.locator('ion-tab-button[tab="history"]').click();
  // The history probe is waited for after its tab is opened, together with the shell's start. The
  // call below uses `?.`, so without the wait it could pass silently and add nothing.
  await page.waitForFunction(
    () =>
      globalThis.__kiveltoHistoryProbe !== undefined &&
      globalThis.__kiveltoShellProbe?.tracer().initialized === true,
  );
  await page.evaluate(() =>
    globalThis.__kiveltoHistoryProbe?.addJournals([{ day: '2026-05-01', price: 1000, memo: 'master lunch' }]),
  );
  return page;
}

describe('settings tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Guards against a launch that failed, when there is no browser to close.
    await browser?.close();
  });

  it.each([
    {
      locale: 'ja-JP',
      rows: [
        'Kiveltoクラウドアカウント',
        '本帳簿',
        '帳簿を追加',
        '指定日の予約入力',
        '小数点表示（ドル・ユーロなどに）',
        'パスコードロック',
        '入れ忘れ防止通知',
        'データのバックアップ',
        '備考選択をスキップ',
        '要望・質問を送る',
        'ヘルプ・よくある質問',
        '利用規約',
        'プライバシーポリシー',
        'Kiveltoを紹介する',
        'ライセンス一覧',
        'バージョン1.0.0',
        'デバッグ機能',
      ],
    },
    {
      locale: 'en-US',
      rows: [
        'Kivelto Cloud Account',
        'Master',
        'Add a book',
        'Recurring Entries',
        'Decimal',
        'Passcode Lock',
        'Notification',
        'Data Backup',
        'Skip Summary Select',
        'Ask Anything',
        'Help',
        'Terms of use',
        'Privacy policy',
        'Recommend Kivelto',
        'ライセンス一覧',
        'Version1.0.0',
        'デバッグ機能',
      ],
    },
  ])('shows every row in order ($locale)', async ({ locale, rows }) => {
    const context = await phoneContext(browser, locale);
    const page = await openSettings(context);
    // The developer row comes with its own chunk, a moment after the others.
    await expect.poll(() => rowTexts(page)).toEqual(rows);
    await keepShot(page, `settings-${locale}`, { fullPage: true });
    await context.close();
  });

  it('stores each switch, and the stored value survives a reload', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openSettings(context);
    await toggle(page, 'Decimal').click();
    await toggle(page, 'Skip Summary Select').click();
    // This switch explains itself in a dialog, unlike Decimal. The dialog has to be closed before
    // the reload and the checks that follow.
    await expect
      .poll(() => alertNow(page))
      .toBe('Skip Summary Select|You can skip the Summary Select View when entering your data in the Input.');
    await pressAlertButton(page, 'OK');
    await expect.poll(() => isChecked(page, 'Skip Summary Select')).toBe(true);
    // The database is polled before the reload; reloading right after the click could cut off a
    // write still under way.
    await expect.poll(() => storedDecimal(page)).toBe(1);
    await page.reload();
    await page.locator(rowsList).waitFor();
    expect([await isChecked(page, 'Decimal'), await isChecked(page, 'Skip Summary Select')]).toEqual([
      true,
      true,
    ]);
    // Switching off again shows that the off state is written as 0 too, and not just the change to
    // on.
    await toggle(page, 'Decimal').click();
    await expect.poll(() => storedDecimal(page)).toBe(0);
    await page.reload();
    await page.locator(rowsList).waitFor();
    expect(await isChecked(page, 'Decimal')).toBe(false);
    await context.close();
  });

  it('refuses the lock without platform authentication and keeps it off', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openSettings(context);
    // No virtual authenticator is added in this test, so the page has no platform authentication
    // to offer.
    await toggle(page, 'Passcode Lock').click();
    await expect.poll(() => alertNow(page)).toMatch(/^Passcode Lock\|The lock cannot be turned on/);
    await pressAlertButton(page, 'OK');
    await expect.poll(() => isChecked(page, 'Passcode Lock')).toBe(false);
    // The reload shows that the refused attempt left nothing stored that would turn the switch on
    // later.
    await page.reload();
    await page.locator(rowsList).waitFor();
    expect(await isChecked(page, 'Passcode Lock')).toBe(false);
    await context.close();
  });

  it('turns the lock on with a virtual authenticator, and a reload shows the lock', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await context.newPage();
    // Added before the first navigation, so the app finds the authenticator from its very first
    // load.
    await addAuthenticator(page);
    await page.goto(appUrl('/main/settings'));
    await page.locator('ion-tab-button[tab="settings"]').click();
    await page.locator(rowsList).waitFor();
    await toggle(page, 'Passcode Lock').click();
    await expect.poll(() => alertNow(page)).toMatch(/^Passcode Lock\|You can lock Kivelto/);
    await pressAlertButton(page, 'OK');
    expect(await isChecked(page, 'Passcode Lock')).toBe(true);
    // An init script runs at the start of later loads, before the app's own scripts; the document
    // already open is not affected. The observer records that the overlay appeared even if the
    // authenticator unlocks it again before the test can look.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('.kv-lock-overlay'))
          (window as { __lockSeen?: boolean }).__lockSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    // The flag lives on the reloaded document's window, so it can come only from a lock shown
    // after the reload.
    await page.waitForFunction(() => (window as { __lockSeen?: boolean }).__lockSeen === true);
    await context.close();
  });

  it('turns the lock on again after it was turned off, explaining it each time', async () => {
    for (const { locale, title, description } of [
      {
        locale: 'ja-JP',
        title: 'パスコードロック',
        description: /^パスコードロック\|端末プラットフォームで/,
      },
      { locale: 'en-US', title: 'Passcode Lock', description: /^Passcode Lock\|You can lock Kivelto/ },
    ]) {
      const context = await phoneContext(browser, locale);
      const page = await context.newPage();
      // The session and the id are kept to ask the authenticator at the end how many credentials
      // it holds.
      const { cdp, authenticatorId } = await addAuthenticator(page);
      await page.goto(appUrl('/main/entry'));
      await page.locator('ion-tab-button[tab="settings"]').click();
      await page.locator(rowsList).waitFor();
      // A round is on and off again. The second starts with a credential left from the first,
      // which is the case that needs testing.
      for (const round of [1, 2]) {
        await toggle(page, title).click();
        await expect.poll(() => alertNow(page), { message: `on, round ${round}` }).toMatch(description);
        await pressAlertButton(page, 'OK');
        // Waits until the explanation is gone; the switch is read after the dialog has run its
        // course.
        await expect.poll(() => alertNow(page)).toBe('');
        expect(await isChecked(page, title)).toBe(true);
        await toggle(page, title).click();
        await expect.poll(() => isChecked(page, title)).toBe(false);
        // Turning the lock off asks nothing, so no dialog may be up at this point.
        expect(await alertNow(page)).toBe('');
      }
      // The second time proved the user against the first credential instead of making another.
      expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
      await context.close();
    }
  });

  it.each([
    { locale: 'ja-JP', share: 'works', clipboard: 'works', toast: '', start: 'この会計アプリ便利。https' },
    {
      locale: 'en-US',
      share: 'works',
      clipboard: 'works',
      toast: '',
      start: 'I like this accounting app. https',
    },
    {
      locale: 'en-US',
      share: 'absent',
      clipboard: 'works',
      toast: 'The recommendation was copied to the clipboard.',
      start: 'I like this accounting app. https',
    },
    {
      locale: 'ja-JP',
      share: 'refused',
      clipboard: 'works',
      toast: '紹介文をクリップボードにコピーしました。',
      start: 'この会計アプリ便利。https',
    },
    {
      locale: 'en-US',
      share: 'absent',
      clipboard: 'refused',
      toast: 'This browser could neither share the recommendation nor copy it to the clipboard.',
      start: '',
    },
    {
      locale: 'ja-JP',
      share: 'refused',
      clipboard: 'absent',
      toast: 'このブラウザでは紹介文を共有することも、クリップボードにコピーすることもできませんでした。',
      start: '',
    },
  ] as const)(
    'hands the recommendation on: share $share, clipboard $clipboard ($locale)',
    async ({ locale, share, clipboard, toast, start }) => {
      const context = await phoneContext(browser, locale);
      // Needed for the cases with the real clipboard: the app writes to it and the test reads it
      // back.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Installed on the context before the page exists, so the app meets the changed navigator
      // from its first script on. The two modes are passed as arguments because the callback
      // cannot see the test's variables.
      await context.addInitScript(
        ({ share, clipboard }) => {
          const handedOn: string[] = [];
          // The window holds the same array that the replaced share function fills, so later
          // pushes are visible to the test.
          (window as { __handedOn?: string[] }).__handedOn = handedOn;
          // Rejects with NotAllowedError, the error a browser gives when sharing or clipboard
          // access is not permitted.
          const refusal = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
          const shareBy = {
            works: async (data?: ShareData) => {
              handedOn.push(data?.text ?? '');
            },
            refused: refusal,
            absent: undefined,
          }[share];
          // Defines an own property that shadows the one inherited from the prototype. With
          // undefined as the value, a check of `navigator.share` finds nothing, although `'share'
          // in navigator` would still be true.
          Object.defineProperty(navigator, 'share', { value: shareBy, configurable: true });
          // Leaves the browser's clipboard in place; it is read back further down.
          if (clipboard === 'works') return;
          const copyBy = clipboard === 'refused' ? { writeText: refusal, readText: refusal } : undefined;
          Object.defineProperty(navigator, 'clipboard', { value: copyBy, configurable: true });
        },
        { share, clipboard },
      );
      const page = await openSettings(context);
      await row(page, locale === 'ja-JP' ? 'Kiveltoを紹介する' : 'Recommend Kivelto').click();
      // An empty toast in the table means none is waited for. Where one is expected, waiting for
      // it also puts the clipboard check after the copy.
      if (toast) await page.locator('ion-toast').filter({ hasText: toast }).waitFor();
      // With sharing available the text is looked for in the recorded array, otherwise in the
      // clipboard. When neither works no branch runs, and the toast is the evidence.
      if (share === 'works') {
        await expect
          .poll(() => page.evaluate(() => (window as { __handedOn?: string[] }).__handedOn?.[0] ?? ''))
          .toMatch(new RegExp(`^${start}`));
      } else if (clipboard === 'works') {
        expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`^${start}`));
      }
      // A refusal is no failure of the app: no error dialog, and the settings stay on screen.
      expect(await page.locator('ion-alert').count()).toBe(0);
      await expect.poll(() => page.locator(rowsList).isVisible()).toBe(true);
      await context.close();
    },
  );

  it('keeps the reminder off when the permission is denied, and schedules it when granted', async () => {
    const denied = await phoneContext(browser, 'en-US');
    const page = await openSettings(denied);
    // Playwright's context methods grant permissions but have none to deny one, so the denial goes
    // through the DevTools protocol.
    const cdp = await denied.newCDPSession(page);
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: 'denied',
      origin: new URL(page.url()).origin,
    });
    await row(page, 'Notification').click();
    const reminderPage = '[data-testid="settings-notification"]';
    await page.locator(reminderPage).waitFor();
    await page.locator(`${reminderPage} ion-toggle`).click();
    await expect.poll(() => alertNow(page)).toMatch(/^Notification\|The notification could not be set/);
    await pressAlertButton(page, 'OK');
    // After the refusal the switch must have gone back to off, although the click had moved it.
    expect(
      await page.locator(`${reminderPage} ion-toggle`).evaluate((e) => (e as HTMLIonToggleElement).checked),
    ).toBe(false);
    await denied.close();

    // A second context, so neither the denial nor anything stored by the first half carries over.
    const granted = await phoneContext(browser, 'en-US');
    await granted.grantPermissions(['notifications']);
    const second = await openSettings(granted);
    await row(second, 'Notification').click();
    await second.locator(reminderPage).waitFor();
    // The time shown before anything is chosen; the later change to 07:05 is measured against it.
    expect(await second.locator(`${reminderPage} [data-testid="title-variable-value"]`).textContent()).toBe(
      '00:00',
    );
    await second.locator(`${reminderPage} ion-toggle`).click();
    // Asking for the permission and storing the switch take a moment, so the preference is polled
    // instead of read once.
    await expect
      .poll(() => storedPreference(second, 'DailyNotificationStatusIsOn'))
      .toEqual({ type: 'bool', value: true });
    // A new time while on is shown and stored in the two-digit form.
    await second.locator(`${reminderPage} [data-testid="title-variable-value"]`).click();
    const picker = second.locator('ion-datetime[data-testid="time-picker"]');
    await picker.waitFor();
    // The wheel is driven as its Done button does: a value, then the confirmation.
    await picker.evaluate(async (element) => {
      const datetime = element as HTMLIonDatetimeElement;
      datetime.value = '07:05';
      await datetime.confirm();
    });
    await expect
      .poll(() => second.locator(`${reminderPage} [data-testid="title-variable-value"]`).textContent())
      .toBe('07:05');
    expect((await storedPreference(second, 'DailyNotificationTimeString'))?.value).toContain('07:05');
    await keepShot(second, 'settings-reminder');
    await granted.close();
  });

  it('adds books up to 8, refuses the ninth, renames, copies, deletes with journals and switches', async () => {
    const context = await phoneContext(browser, 'ja-JP');
    const page = await openSettings(context);
    // Starts at 2 because the master book is already there: adding 帳簿2 makes two books, and adding
    // 帳簿8 makes eight. Polling the length after each one keeps the additions in order.
    for (let index = 2; index <= 8; index += 1) {
      await addBook(page, `帳簿${index}`);
      await expect.poll(() => bookNames(page)).toHaveLength(index);
    }
    await addBook(page, '帳簿9');
    // The limit is reported after the name was entered. The title carries the whole text and the
    // message is empty, hence the bar at the end.
    await expect.poll(() => alertNow(page)).toBe('追加できる帳簿の上限に達しています。|');
    await pressAlertButton(page, 'OK');
    // The exact list shows that the refused book was not added and that the others kept their
    // order.
    expect(await bookNames(page)).toEqual(['本帳簿', ...[2, 3, 4, 5, 6, 7, 8].map((n) => `帳簿${n}`)]);

    await swipeBook(page, '帳簿8');
    await expect.poll(() => alertNow(page)).toBe('帳簿|帳簿8への操作を選択してください。');
    await pressAlertButton(page, '削除');
    // Both the action dialog and this confirmation have a button 削除. Waiting for the new title
    // keeps the second press from landing on the first dialog.
    await expect.poll(() => alertNow(page)).toBe('帳簿削除|帳簿8を削除しますか？');
    await pressAlertButton(page, '削除');
    // Going down to seven also frees the place that the copy takes further down.
    await expect.poll(() => bookNames(page)).toHaveLength(7);

    await swipeBook(page, '帳簿7');
    await pressAlertButton(page, '名前変更');
    await typeIntoAlert(page, '事業用', '名前変更');
    await expect.poll(() => bookNames(page)).toContain('事業用');

    // A journal in the book to copy, so the copy and the deletion carry journals.
    await page.locator(`${rowsList} [data-testid="selector-row"]`).filter({ hasText: '事業用' }).click();
    // The check mark shows that the switch to this book has finished before the database is
    // written to.
    await expect
      .poll(() =>
        page
          .locator(`${rowsList} [data-testid="selector-row"]`)
          .filter({ hasText: '事業用' })
          .locator('[data-testid="check-mark"]')
          .count(),
      )
      .toBe(1);
    // Written straight to the table. Reason and account are looked up within the same book, so the
    // journal refers to rows that belong together; if no book had that name, the SELECT would
    // yield nothing and no journal would be inserted.
    await page.evaluate(() =>
      globalThis.__kiveltoDatabaseProbe?.execute(
        "INSERT INTO Entry (date, updated, price, deleted, isExpense, needSave, needSync, uuid, memo, project, reason, account) SELECT 0, 0, 500, 0, 1, 1, 0, 'E2E-UUID', 'copied memo', p.id, (SELECT id FROM Reason WHERE project = p.id LIMIT 1), (SELECT id FROM Account WHERE project = p.id LIMIT 1) FROM Project p WHERE p.name = '事業用'",
      ),
    );
    await swipeBook(page, '事業用');
    await pressAlertButton(page, 'コピーして追加');
    await typeIntoAlert(page, '事業用2', '入力完了');
    await expect.poll(() => bookNames(page)).toContain('事業用2');
    // Reads through the book's name, so the list is empty as soon as either the book's row or its
    // undeleted journals are gone.
    const copiedJournals = () =>
      page.evaluate(async () => {
        const rows =
          (await globalThis.__kiveltoDatabaseProbe?.query(
            "SELECT e.memo FROM Entry e JOIN Project p ON p.id = e.project WHERE p.name = '事業用2' AND e.deleted = 0",
          )) ?? [];
        return rows.map((row) => String(row.memo));
      });
    // The memo proves that the journal itself was copied along with the book.
    expect(await copiedJournals()).toEqual(['copied memo']);

    await swipeBook(page, '事業用2');
    await pressAlertButton(page, '削除');
    await expect.poll(() => alertNow(page)).toMatch(/^帳簿削除\|/);
    await pressAlertButton(page, '削除');
    await expect.poll(() => bookNames(page)).not.toContain('事業用2');
    expect(await copiedJournals()).toEqual([]);

    // The master book can be renamed and copied, never deleted.
    await swipeBook(page, '本帳簿');
    const buttons = await page.locator(`${alert} button`).allTextContents();
    expect(buttons).not.toContain('削除');
    // Closes the action dialog, which would otherwise lie over the tab bar used next.
    await pressAlertButton(page, 'キャンセル');

    // Switching back closes a page pushed on another tab.
    await page.locator('ion-tab-button[tab="history"]').click();
    await page.waitForURL('**/main/history');
    await page.locator('ion-tab-button[tab="settings"]').click();
    await page.locator(`${rowsList} [data-testid="selector-row"]`).filter({ hasText: '本帳簿' }).click();
    await expect
      .poll(() =>
        page
          .locator(`${rowsList} [data-testid="selector-row"]`)
          .filter({ hasText: '本帳簿' })
          .locator('[data-testid="check-mark"]')
          .count(),
      )
      .toBe(1);
    await keepShot(page, 'settings-books', { fullPage: true });
    await context.close();
  });

  it('switches the book for every tab and closes the pages pushed on the other tabs', async () => {
    const context = await phoneContext(browser, 'ja-JP');
    const page = await openTwoBooksWithMasterJournal(context);
    const historyTop = page.locator('.ion-page[data-tab-path="history"]:not(.ion-page-hidden)');
    // Tapping the journal pushes its edit page onto the history tab, the page that the book switch
    // must remove.
    await historyTop.locator('.kv-history-row').filter({ hasText: 'master lunch' }).click();
    await page.locator('.ion-page[data-tab-path="history/edit"]').waitFor();

    await page.locator('ion-tab-button[tab="settings"]').click();
    await page.locator(`${rowsList} [data-testid="selector-row"]`).filter({ hasText: '副業' }).click();
    // Counted without a filter for hidden pages: the edit page must be gone from the DOM, not just
    // out of sight behind the settings tab.
    await expect.poll(() => page.locator('.ion-page[data-tab-path="history/edit"]').count()).toBe(0);
    await page.locator('ion-tab-button[tab="history"]').click();
    // The second book holds no journals, so zero rows means that the history now follows the new
    // book.
    await expect.poll(() => historyTop.locator('.kv-history-row').count()).toBe(0);
    await page.locator('ion-tab-button[tab="settings"]').click();
    await page.locator(`${rowsList} [data-testid="selector-row"]`).filter({ hasText: '本帳簿' }).click();
    await page.locator('ion-tab-button[tab="history"]').click();
    // The one row comes back, which shows that switching changes the view and leaves the journals
    // alone.
    await expect.poll(() => historyTop.locator('.kv-history-row').count()).toBe(1);
    await context.close();
  });

  it('keeps the old book when the new one cannot be read, and says so in the error dialog', async () => {
    const context = await phoneContext(browser, 'ja-JP');
    const page = await openTwoBooksWithMasterJournal(context);
    await page.locator('ion-tab-button[tab="settings"]').click();
    // The journals' table out of reach: every read of journals fails as a broken file would.
    const probe = (sql: string) =>
      page.evaluate((text) => globalThis.__kiveltoDatabaseProbe?.execute(text), sql);
    // SQLite now answers queries on Entry with an error, while the other tables, the book list
    // among them, can still be read.
    await probe('ALTER TABLE Entry RENAME TO EntryOutOfReach');
    // The texts of the rows that carry a check mark. Comparing the whole list shows in one step
    // which book is selected and that no second one is.
    const checked = () =>
      page
        .locator(`${rowsList} [data-testid="selector-row"]`)
        .filter({ has: page.locator('[data-testid="check-mark"]') })
        .allTextContents();
    await page.locator(`${rowsList} [data-testid="selector-row"]`).filter({ hasText: '副業' }).click();
    const dialog = page.locator('ion-alert.kv-error-dialog');
    await dialog.waitFor();
    // Put back as soon as the dialog is up: the failed read is over by then, and the checks below
    // need the journals again.
    await probe('ALTER TABLE EntryOutOfReach RENAME TO Entry');
    expect(await dialog.locator('.alert-title').innerText()).toBe('問題が発生しました');
    await expect.poll(checked).toEqual(['本帳簿']);
    await keepShot(page, 'settings-book-switch-failed');
    await dialog.locator('button').filter({ hasText: 'OK' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    // Asks the running app itself, since the check mark alone would not show whether its journals
    // still belong to the old book.
    expect(
      await page.evaluate(() => [
        globalThis.__kiveltoHistoryProbe?.currentBook(),
        globalThis.__kiveltoHistoryProbe?.journalCount(),
      ]),
    ).toEqual(['本帳簿', 1]);
    const historyTop = page.locator('.ion-page[data-tab-path="history"]:not(.ion-page-hidden)');
    await page.locator('ion-tab-button[tab="history"]').click();
    await expect
      .poll(() => historyTop.locator('.kv-history-row').allTextContents())
      .toEqual([expect.stringContaining('master lunch')]);
    // The preference holds an id, not a name, so the master book's id is looked up for the
    // comparison.
    const masterId = await page.evaluate(async () => {
      const rows =
        (await globalThis.__kiveltoDatabaseProbe?.query('SELECT id FROM Project WHERE isMaster = 1')) ?? [];
      return Number(rows[0]?.id);
    });
    // Had the new id been stored before the failure, the next start could open the book that was
    // never switched to.
    expect((await storedPreference(page, 'currentProjectId'))?.value).toBe(masterId);
    // The app goes on: the same tap switches once the journals read again.
    await page.locator('ion-tab-button[tab="settings"]').click();
    await page.locator(`${rowsList} [data-testid="selector-row"]`).filter({ hasText: '副業' }).click();
    await expect.poll(checked).toEqual(['副業']);
    await expect
      .poll(() => page.evaluate(() => globalThis.__kiveltoHistoryProbe?.currentBook()))
      .toBe('副業');
    await context.close();
  });

  it('opens the licence list written at build time, without the network', async () => {
    const context = await phoneContext(browser, 'en-US');
    const page = await openSettings(context);
    // Listens before the click, because the list opens in a page of its own and the event would
    // otherwise be missed.
    const opened = context.waitForEvent('page');
    await row(page, 'ライセンス一覧').click();
    const licences = await opened;
    await licences.waitForLoadState();
    // Compares the path alone, so host and port may vary with the test server.
    expect(new URL(licences.url()).pathname).toBe('/licenses.html');
    const text = await licences.locator('body').innerText();
    for (const name of ['react', '@ionic/core', 'date-fns']) expect(text).toContain(name);
    expect(text).toContain('MIT');
    await context.close();
  });

  it('runs the developer page tools in the develop build: random records and their date rows', async () => {
    const context = await phoneContext(browser, 'ja-JP');
    const page = await openSettings(context);
    await row(page, 'デバッグ機能').click();
    const debugPage = '[data-tab-path="settings/debug"] [data-testid="settings-debug"]';
    await page.locator(debugPage).waitFor();
    await page.locator(debugPage).getByRole('button', { name: '指定期間にランダムレコード追加' }).click();
    // Reads the database rather than the page, and sorts as strings: memo13 would stand before
    // memo2.
    const journals = () =>
      page.evaluate(async () => {
        const rows =
          (await globalThis.__kiveltoDatabaseProbe?.query('SELECT memo FROM Entry WHERE deleted = 0')) ?? [];
        return rows.map((entry) => String(entry.memo)).sort();
      });
    // Polls the count first with a longer limit, as the records are written one run at a time
    // after the tap; the memos are compared once the list is complete.
    await expect.poll(() => journals().then((list) => list.length), { timeout: 10_000 }).toBe(15);
    expect((await journals()).filter((memo) => memo.startsWith('income'))).toEqual([
      'income memo0',
      'income memo13',
    ]);
    await keepShot(page, 'settings-debug');

    // A start date chosen on the page is still there when the page is opened again.
    const startButton = page.locator(debugPage).locator('ion-button').filter({ hasText: '年' }).first();
    // The locator goes through the debug page and is resolved at each use, so after the page is
    // reopened below it finds the new page's button.
    await startButton.click();
    const picker = page.locator('ion-datetime[data-testid="date-picker"]');
    await picker.waitFor();
    // As with the time picker, the value is set and then confirmed; the confirmation is what hands
    // it to the page.
    await picker.evaluate(async (element) => {
      const datetime = element as HTMLIonDatetimeElement;
      datetime.value = '2030-05-06';
      await datetime.confirm();
    });
    await expect.poll(() => startButton.textContent()).toBe('2030年5月6日');
    // Scoped to this page, since other pages kept in the DOM may have a back button of the same
    // name.
    await page
      .locator('.ion-page[data-tab-path="settings/debug"]')
      .getByRole('button', { name: '戻る', exact: true })
      .click();
    // Waits until the page is removed, so that the next tap builds a new one and the date can come
    // only from what was kept outside it.
    await page.locator(debugPage).waitFor({ state: 'detached' });
    await row(page, 'デバッグ機能').click();
    await page.locator(debugPage).waitFor();
    expect(await startButton.textContent()).toBe('2030年5月6日');
    await context.close();
  });
});

// Needs no browser: it builds into a temporary folder and reads the files that come out.
describe('the product build', () => {
  it('holds neither the developer page, its texts nor the test accounts', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kivelto-product-'));
    try {
      // Blocks until the build ends and throws when it exits with an error, which fails the test.
      // The account variables override those of the environment, so the values searched for are
      // known and would show up if the build took them in.
      execFileSync(
        'npx',
        ['vite', 'build', '--mode', 'product', '--outDir', folder, '--emptyOutDir', '--logLevel', 'error'],
        {
          env: {
            ...process.env,
            KIVELTO_DEV_TEST_ACCOUNT1_EMAIL: 'sync-tester@example.test',
            KIVELTO_DEV_TEST_ACCOUNT1_PASSWORD: 'sync-secret-1',
            KIVELTO_DEV_TEST_ACCOUNT2_EMAIL: 'account-tester@example.test',
            KIVELTO_DEV_TEST_ACCOUNT2_PASSWORD: 'account-secret-2',
          },
        },
      );
      // A recursive listing returns folders as well; they are dropped because reading one as a
      // file would throw.
      const files = readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) =>
        entry.isFile(),
      );
      const found: string[] = [];
      for (const file of files) {
        // Latin-1 maps each byte to one character, so plain ASCII is found even in binary files.
        // The Japanese texts take several bytes per character and are found by the UTF-8 reading.
        const text = readFileSync(join(file.parentPath, file.name), 'latin1');
        const utf8 = readFileSync(join(file.parentPath, file.name), 'utf8');
        for (const needle of [
          'デバッグ機能',
          '指定期間にランダムレコード追加',
          '強制的にテスト クラッシュ',
          'sync-tester@example.test',
          'account-secret-2',
        ]) {
          // Collects file and text instead of stopping at the first hit, so a failure lists the
          // places to look at.
          if (utf8.includes(needle) || text.includes(needle)) found.push(`${file.name}: ${needle}`);
        }
      }
      // Without this, an empty output folder would pass the search for lack of anything to search.
      expect(files.length).toBeGreaterThan(0);
      expect(found).toEqual([]);
    } finally {
      // Runs after a failed build or assertion too, so no build is left behind in the temporary
      // folder.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
