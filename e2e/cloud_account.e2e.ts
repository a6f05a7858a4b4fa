/*
 * Runs the cloud account screens against a sync server started in this process, so a test can
 * drive the pages and reach into the server as well. `openDevice` makes a browser context per
 * device and points it at the server; `choose` picks an action on the account page, and `answer`
 * works through the dialogs that follow, in the order they appear. Two arrays of the server link
 * both sides: tests push into `faults` to make coming requests fail or hang, and read `requests`
 * to learn what has arrived.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { startSyncServerInProcess } from '../server/sync_server_harness';
import type { ProbeJournal } from '../src/app/develop/history_develop_probe';
import { baseUrl, launchBrowser, phoneContext } from './support/browser';
import { untilEvent } from './support/events';
import { keepShot } from './support/shots';

type Server = Awaited<ReturnType<typeof startSyncServerInProcess>>;

/**
 * A dismissed dialog can linger in the DOM with `overlay-hidden`, so it is left out; of the rest,
 * the last is taken as the one on top.
 */
const alert = (page: Page): Locator =>
  page.locator('ion-alert.action-flow-dialog:not(.overlay-hidden)').last();

/** Waits for the dialog titled `title`, types into its inputs in order, and taps `button`. */
async function answer(page: Page, title: string, button: string, inputs: string[] = []): Promise<void> {
  // Polls because the previous dialog may still be on top, and because some dialogs appear only
  // after the server has answered, which the 20 seconds allow for.
  await expect.poll(() => alert(page).locator('.alert-title').textContent(), { timeout: 20_000 }).toBe(title);
  // `alert` is looked up anew at each use and would move on to the next dialog as soon as this one
  // closes. The id pins the dialog whose title was just checked, so that filling, tapping and
  // waiting for its end concern the same one.
  const id = await alert(page).getAttribute('id');
  const dialog = page.locator(`ion-alert#${id ?? ''}`);
  const fields = dialog.locator('input');
  // Values go to the fields by position; fields beyond the last value stay as they are, and
  // without `inputs` nothing is typed.
  for (const [index, value] of inputs.entries()) await fields.nth(index).fill(value);
  // The anchors keep "Login" from matching a longer label. The label becomes part of a pattern, so
  // it has to be plain text without pattern characters. The wait after the tap ends when the
  // dialog is hidden and also when it has left the page, as `every` over no elements is true.
  await dialog
    .locator('button')
    .filter({ hasText: new RegExp(`^${button}$`) })
    .click();
  // One look at every match: a dialog may leave the page between a count and a second query.
  await expect
    .poll(() => dialog.evaluateAll((found) => found.every((el) => el.classList.contains('overlay-hidden'))))
    .toBe(true);
}

/** The message of the dialog on top, once it is shown. */
async function alertMessage(page: Page): Promise<string> {
  // Leaves the dialog open, so the tests close it with a following `answer`. That the text belongs
  // to the new dialog rests on the preceding `answer`, which returned only after its own dialog
  // was hidden.
  const dialog = alert(page);
  await dialog.locator('.alert-message').waitFor();
  return (await dialog.locator('.alert-message').textContent()) ?? '';
}

/**
 * Only `apiRoot` is needed of the server, so a test can also name an address where nothing
 * listens. `idleMs` becomes the client's HTTP idle time-out: 30 seconds normally, 1500 ms where a
 * test waits for it to run out. Each device has its own context, and so its own storage and
 * log-in.
 */
async function openDevice(
  browser: Browser,
  server: Pick<Server, 'apiRoot'>,
  locale: string,
  idleMs = 30_000,
) {
  const context = await phoneContext(browser, locale);
  // An init script runs before the page's own scripts, so it must be added before `goto` for the
  // app to find the overrides when it starts. The values travel as an argument because the
  // function runs in the page, where variables of this file do not exist.
  await context.addInitScript(
    ([apiRoot, httpIdleTimeoutMs]) => {
      (globalThis as Record<string, unknown>).__kiveltoDevelopOverrides = { apiRoot, httpIdleTimeoutMs };
    },
    [server.apiRoot, idleMs] as const,
  );
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/main/entry`);
  // The tracer forwards tab switches, and so starts implicit runs, once every tab has been shown.
  for (const tab of ['report', 'graph', 'settings', 'history'])
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await page.waitForFunction(() => globalThis.__kiveltoHistoryProbe !== undefined);
  return { context, page };
}

/**
 * Relies on `openDevice` having waited for the probe; without it, `?.` would record nothing and
 * report no error.
 */
async function addJournals(page: Page, journals: ProbeJournal[]): Promise<void> {
  await page.evaluate((list) => globalThis.__kiveltoHistoryProbe?.addJournals(list), journals);
}

/**
 * Does not wait for rows: if none are drawn it returns an empty list, so callers that expect
 * something new have to poll. Rows are read even while the history tab is hidden.
 */
const historyMemos = (page: Page) =>
  page
    .locator('.ion-page[data-tab-path="history"] .kv-history-row-memo')
    .evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').trim()));

async function openCloudPage(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="settings"]').click();
  await page.getByTestId('settings-cloud-account').click();
  const cloudPage = page.getByTestId('cloud-account-page');
  await cloudPage.waitFor();
  return cloudPage;
}

/**
 * There is no `first()` here: the label has to single out one button of the sheet, or the click
 * fails.
 */
async function choose(page: Page, label: string): Promise<void> {
  await page.getByTestId('cloud-account-entry').click();
  await page.locator('ion-action-sheet button').filter({ hasText: label }).click();
}

/**
 * The pattern accepts the button's name in both languages, so the helper needs no locale.
 */
async function closeCloudPage(page: Page): Promise<void> {
  await page
    .locator('.ion-page[data-tab-path="settings/upgrade"]')
    .getByRole('button', { name: /^(Back|戻る)$/ })
    .first()
    .click();
}

/**
 * Waits until the toast is in the page, not until it is visible, and reads the component's
 * `message` property, so its animation and its inner markup do not matter.
 */
async function snackBar(page: Page): Promise<string> {
  const toast = page.locator('ion-toast.kv-result-snack-bar').last();
  await toast.waitFor({ state: 'attached', timeout: 20_000 });
  return toast.evaluate((el) => String((el as HTMLIonToastElement).message));
}

describe('cloud account screens with two devices on one account', () => {
  let browser: Browser;
  let server: Server;
  // Tests add a context as soon as its device is open, so that `afterAll` closes it even when the
  // test fails halfway.
  const contexts: BrowserContext[] = [];
  const email = `e2e-${Date.now()}@example.com`;
  /** Waits until a device's implicit run has posted the journal with this memo. */
  const onServer = (memo: string) =>
    expect
      .poll(
        () => server.server.requests.some((request) => JSON.stringify(request.body ?? '').includes(memo)),
        {
          timeout: 20_000,
        },
      )
      .toBe(true);

  // A fault left over from a failed test would otherwise hit the requests of the next. The array
  // is emptied in place, so that everyone who holds it sees the change.
  beforeEach(() => {
    server.server.faults.length = 0;
  });
  beforeAll(async () => {
    browser = await launchBrowser();
    // The app and the sync server have different origins, so the browser withholds the server's
    // answers from the page unless the page's origin is allowed here.
    server = await startSyncServerInProcess({ corsOrigins: [new URL(baseUrl()).origin] });
  });
  // The server stops last, when no page is left that could still talk to it. `?.` covers a browser
  // or server that failed to start.
  afterAll(async () => {
    for (const context of contexts) await context.close();
    await browser?.close();
    await server?.stop();
  });

  it('registers, logs in on a second device, syncs on tab switch and pull, changes the password, deletes', async () => {
    const first = await openDevice(browser, server, 'ja-JP');
    const second = await openDevice(browser, server, 'en-US');
    contexts.push(first.context, second.context);
    // Recorded before there is an account. It can reach the server only once the registration
    // below has gone through, and the second device has to find it after its log-in.
    await addJournals(first.page, [{ day: '2026-11-02', price: 1200, memo: 'from first' }]);

    // Registration on the first device, through the address and password confirmation.
    await openCloudPage(first.page);
    await choose(first.page, 'アカウント新規作成');
    await answer(first.page, 'Kiveltoクラウド専用アカウントの作成', '新規登録', [email, 'secret-pass']);
    await answer(first.page, email, 'OK');
    // A wrong confirmation brings an error and then the password question once more, so the right
    // password goes into a new dialog with the same title.
    await answer(first.page, 'Kiveltoクラウド', '完了', ['wrong-pass']);
    await answer(first.page, 'エラー', 'OK');
    await answer(first.page, 'Kiveltoクラウド', '完了', ['secret-pass']);
    await answer(first.page, '専用アカウントの登録完了', 'OK');
    await answer(first.page, 'お待たせしました', 'OK');
    await expect.poll(() => first.page.getByTestId('cloud-account-state').textContent()).toBe('ログイン中');
    await keepShot(first.page, 'cloud-account-signed-in-ja');
    await closeCloudPage(first.page);

    // Log-in on the second: the notices, the full download, the tabs show the ledger.
    await openCloudPage(second.page);
    await choose(second.page, 'Login');
    await alert(second.page).locator('input').first().waitFor();
    await keepShot(second.page, 'cloud-login-form-en');
    // Field type and `autocomplete` are joined in one string per field, in the form's order.
    // Password managers go by these attributes when they fill in or save a log-in.
    expect(
      await alert(second.page)
        .locator('input')
        .evaluateAll((inputs) =>
          inputs.map((i) => `${(i as HTMLInputElement).type} ${i.getAttribute('autocomplete')}`),
        ),
    ).toEqual(['email username', 'password current-password']);
    await answer(second.page, 'Kivelto Cloud', 'Login', [email, 'secret-pass']);
    await answer(second.page, 'Your device data will be overwritten after login', 'Login');
    await answer(second.page, 'Login Complete.', 'OK');
    await answer(second.page, 'Thanks for waiting', 'OK');
    await closeCloudPage(second.page);
    await second.page.locator('ion-tab-button[tab="history"]').click();
    await expect.poll(() => historyMemos(second.page), { timeout: 20_000 }).toContain('from first');

    // A journal recorded on the first appears on the second after a tab switch, with the snack bar.
    await addJournals(first.page, [{ day: '2026-11-03', price: 800, memo: 'second journal' }]);
    await first.page.locator('ion-tab-button[tab="history"]').click();
    // The second device may switch tabs only when the journal is on the server, or its run would
    // have nothing to fetch. `onServer` searches the bodies of all requests so far, so a memo must
    // not have been sent before.
    await onServer('second journal');
    await second.page.locator('ion-tab-button[tab="entry"]').click();
    await second.page.locator('ion-tab-button[tab="history"]').click();
    expect(await snackBar(second.page)).toBe('Data has been updated, so the display refreshed.');
    await expect.poll(() => historyMemos(second.page)).toContain('second journal');

    // And after a pull to refresh.
    await addJournals(first.page, [{ day: '2026-11-04', price: 300, memo: 'pulled' }]);
    // The first device is still on the history tab, so it has to leave it for the return to count
    // as a switch. The earlier round came from the settings tab and needed one tap.
    await first.page.locator('ion-tab-button[tab="entry"]').click();
    await first.page.locator('ion-tab-button[tab="history"]').click();
    await onServer('pulled');
    // The refresh event is dispatched by hand instead of dragging the list. Ionic passes a
    // `complete` function in `detail`, so a stub stands in for it in case the handler calls it.
    await second.page.evaluate(() => {
      const refresher = document.querySelector('.ion-page[data-tab-path="history"] ion-refresher');
      refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    });
    await expect.poll(() => historyMemos(second.page), { timeout: 20_000 }).toContain('pulled');

    // Change the password on the first, then log out.
    await openCloudPage(first.page);
    await choose(first.page, 'パスワードの変更');
    await answer(first.page, 'パスワードの変更', '変更する', ['new-secret', 'new-secret']);
    await answer(first.page, 'パスワードの変更', 'OK');
    await choose(first.page, 'ログアウト');
    await answer(first.page, 'ログアウト', 'OK');
    await expect
      .poll(() => first.page.getByTestId('cloud-account-state').textContent())
      .toBe('ログインしていません');

    // Delete the account's data from the second: the progress dialog, then the success dialog.
    await openCloudPage(second.page);
    await choose(second.page, 'Delete Account');
    await answer(second.page, `Delete [${email}]`, 'Delete Account');
    await answer(second.page, 'The account has been deleted', 'OK');
    await expect
      .poll(() => second.page.getByTestId('cloud-account-state').textContent())
      .toBe('Not signed in');
    await closeCloudPage(second.page);
    await second.page.locator('ion-tab-button[tab="history"]').click();
    // Deleting the account leaves the device's own ledger in place: the journal that came from the
    // first device is still listed.
    expect(await historyMemos(second.page)).toContain('from first');
  }, 180_000);

  it('leaves the caret in the field the user went to while the log-in form was opening', async () => {
    const device = await openDevice(browser, server, 'en-US');
    contexts.push(device.context);
    await openCloudPage(device.page);
    // Slowed animations keep the form opening long enough to go to its second field first.
    const cdp = await device.context.newCDPSession(device.page);
    await cdp.send('Animation.enable');
    // Built before the form exists. A locator looks its element up at each use, so this one finds
    // the password field of the form opened below.
    const password = alert(device.page).locator('input[type="password"]');
    await untilEvent(device.page, 'ionActionSheetDidPresent', () =>
      device.page.getByTestId('cloud-account-entry').click(),
    );
    // The sheet has opened at full speed; from here animations run at a twentieth of it. The field
    // gets the focus and its text while the form is still opening, and the checks follow the event
    // that tells it is fully shown.
    await untilEvent(device.page, 'ionAlertDidPresent', async () => {
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
      await device.page.locator('ion-action-sheet button').filter({ hasText: 'Login' }).click();
      await password.focus();
      await device.page.keyboard.insertText('secret-pass');
    });
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    // Text is inserted wherever the focus is, so three things are checked: the caret is still in
    // the password field, the text arrived there whole, and none of it went to the address field.
    expect(await password.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await password.inputValue()).toBe('secret-pass');
    expect(await alert(device.page).locator('input[type="email"]').inputValue()).toBe('');
    await answer(device.page, 'Kivelto Cloud', 'Cancel');
  });

  /** The server holds the next sign-in; resolves, once it has arrived, with a way to cut it off. */
  const holdSignIn = (): Promise<() => void> => {
    // Earlier faults are dropped so that the next sign-in meets this one. The promise's own
    // resolver is passed as `onHeld`, which the server calls with the function that cuts the
    // request off.
    server.server.faults.length = 0;
    return new Promise((onHeld) =>
      server.server.faults.push({ method: 'POST', path: '^/api/auth/sign_in$', hang: true, onHeld }),
    );
  };

  it('shows the failure dialogs for a server answering 500 and for one that hangs, and the input rules', async () => {
    const device = await openDevice(browser, server, 'en-US');
    contexts.push(device.context);
    await openCloudPage(device.page);

    // One tap on "Login" is enough for the attempts that follow: after each error the form opens
    // again. The overwrite notice comes before the input is judged, so it has to be confirmed even
    // for input that is then refused.
    await choose(device.page, 'Login');
    await answer(device.page, 'Kivelto Cloud', 'Login', ['not-an-address', 'secret-pass']);
    await answer(device.page, 'Your device data will be overwritten after login', 'Login');
    expect(await alertMessage(device.page)).toBe('Please enter email address.');
    await answer(device.page, 'Error', 'OK');
    // The address is well formed this time, so that the five characters of `short` are what gets
    // refused.
    await answer(device.page, 'Kivelto Cloud', 'Login', ['user@example.com', 'short']);
    await answer(device.page, 'Your device data will be overwritten after login', 'Login');
    expect(await alertMessage(device.page)).toBe('Password must be over 8 characters in length.');
    await answer(device.page, 'Error', 'OK');

    // The text of a failed answer is shown to the user as it is, so the body set here is the
    // message expected below.
    server.server.faults.push({
      method: 'POST',
      path: '^/api/auth/sign_in$',
      status: 500,
      body: 'maintenance',
    });
    await answer(device.page, 'Kivelto Cloud', 'Login', ['user@example.com', 'secret-pass']);
    await answer(device.page, 'Your device data will be overwritten after login', 'Login');
    expect(await alertMessage(device.page)).toBe('maintenance');
    await answer(device.page, 'Login Failed', 'OK');

    // An answer the server holds and then cuts off: a network failure at any speed of the machine.
    const cut = holdSignIn();
    await answer(device.page, 'Kivelto Cloud', 'Login', ['user@example.com', 'secret-pass']);
    await answer(device.page, 'Your device data will be overwritten after login', 'Login');
    // The hold was set up before the log-in was sent and is awaited only now. Awaiting it earlier
    // would never end, since it is the log-in request that resolves it.
    (await cut)();
    expect(await alertMessage(device.page)).not.toBe('');
    await answer(device.page, 'Login Failed', 'OK');
    await answer(device.page, 'Kivelto Cloud', 'Cancel');

    // A server that never answers: the client's own idle time-out ends the wait.
    const impatient = await openDevice(browser, server, 'en-US', 1500);
    contexts.push(impatient.context);
    await openCloudPage(impatient.page);
    await choose(impatient.page, 'Login');
    const held = holdSignIn();
    await answer(impatient.page, 'Kivelto Cloud', 'Login', ['user@example.com', 'secret-pass']);
    await answer(impatient.page, 'Your device data will be overwritten after login', 'Login');
    // Once the hold resolves, the request is known to have reached the server, so the dialog that
    // follows stems from the device's idle time-out of 1500 ms and not from a failed connection.
    const release = await held;
    expect(await alertMessage(impatient.page)).not.toBe('');
    await answer(impatient.page, 'Login Failed', 'OK');
    // Released only after the dialog has been answered. Cutting the request off earlier would
    // cause a network failure, the case already covered above.
    release();
    await answer(impatient.page, 'Kivelto Cloud', 'Cancel');
    server.server.faults.length = 0;
  }, 120_000);

  // The first two columns fill the title, and the test body also compares `fault` with a literal,
  // so a changed wording here has to be changed there too.
  it.each([
    [
      'ja-JP',
      'rows dated beyond the server time',
      'データ更新に失敗しました。サーバーの時刻より先の日時のデータが届いたため、同期を止めています。',
    ],
    [
      'en-US',
      'an answer that breaks off',
      "Data update failed: the server's answer could not be read, so sync has stopped.",
    ],
  ])(
    'in %s, a sync refused for %s is told once, not at every tab switch',
    async (locale, fault, message) => {
      const device = await openDevice(browser, server, locale);
      contexts.push(device.context);
      const ja = locale === 'ja-JP';
      // Both rows register on the same server, so locale and time keep their addresses apart.
      const address = `refused-${locale.toLowerCase()}-${Date.now()}@example.com`;
      await openCloudPage(device.page);
      await choose(device.page, ja ? 'アカウント新規作成' : 'Register Account');
      await answer(
        device.page,
        ja ? 'Kiveltoクラウド専用アカウントの作成' : 'Create a Kivelto Cloud account',
        ja ? '新規登録' : 'Register',
        [address, 'secret-pass'],
      );
      await answer(device.page, address, 'OK');
      await answer(device.page, ja ? 'Kiveltoクラウド' : 'Kivelto Cloud', ja ? '完了' : 'Done', [
        'secret-pass',
      ]);
      await answer(device.page, ja ? '専用アカウントの登録完了' : 'Registration Complete!', 'OK');
      await answer(device.page, ja ? 'お待たせしました' : 'Thanks for waiting', 'OK');
      await closeCloudPage(device.page);

      const accountId = server.server.store.findAccountByEmail(address)?.id ?? -1;
      // A project the server already stores for this account is the template, so the row sent back
      // has real contents and stands out by its dates in 2099, far ahead of the server's clock.
      const [master] = server.server.store.listRows(accountId, 'projects');
      // `[{"uuid":` stops in the middle of an object: the answer arrives with status 200, yet
      // parsing it as JSON fails.
      const body =
        fault === 'an answer that breaks off'
          ? '[{"uuid":'
          : JSON.stringify([
              {
                ...master.body,
                deleted: false,
                created_at: '2099-01-01T00:00:00.000Z',
                updated_at: '2099-01-01T00:00:00.000Z',
              },
            ]);
      // Set only after the registration has finished, so that its first sync runs undisturbed.
      server.server.faults.push({ method: 'GET', path: '^/api/v1/projects/$', status: 200, body });
      // Collects the messages inside the page from now on, so a toast that has vanished before the
      // test looks still counts. The handle refers to the live array, and a later `evaluate` on it
      // reads what has been added since.
      const shown = await device.page.evaluateHandle(() => {
        const messages: string[] = [];
        document.addEventListener('ionToastDidPresent', (event) => {
          const toast = event.target as HTMLIonToastElement;
          if (toast.classList.contains('kv-result-snack-bar')) messages.push(String(toast.message));
        });
        return messages;
      });
      // A new read of the projects proves that a background run has got as far as the faulty
      // answer, with no need to guess how long a run takes.
      const projectReads = () =>
        server.server.requests.filter(
          (request) => request.method === 'GET' && request.url.startsWith('/api/v1/projects/'),
        ).length;
      // Each round must cause a new read, but only round 0 may show the message. That rounds 1 and
      // 2 stayed silent is settled by the collected list at the end.
      for (let round = 0; round < 3; round += 1) {
        const before = projectReads();
        await device.page.locator('ion-tab-button[tab="entry"]').click();
        await device.page.locator('ion-tab-button[tab="history"]').click();
        await expect.poll(projectReads, { timeout: 20_000 }).toBeGreaterThan(before);
        if (round === 0) expect(await snackBar(device.page)).toBe(message);
      }
      // A pull to refresh asks for the outcome and is told it; a toast of the third background run
      // would come before it. A pull during that run is skipped and says so; it is asked again.
      const skipped = ja ? '自動同期中です...' : 'In Auto Data updating...';
      const before = projectReads();
      await expect
        .poll(
          async () => {
            await device.page.evaluate(() => {
              const refresher = document.querySelector('.ion-page[data-tab-path="history"] ion-refresher');
              refresher?.dispatchEvent(
                new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
              );
            });
            return projectReads();
          },
          { timeout: 20_000 },
        )
        .toBeGreaterThan(before);
      const told = () => shown.evaluate((messages, text) => messages.filter((m) => m !== text), skipped);
      // Waiting for at least two messages gives the pull's toast time to appear; the exact
      // comparison then excludes a third. The two are the one from round 0 and the one from the
      // pull, with the notice about a skipped pull filtered out.
      await expect.poll(async () => (await told()).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
      expect(await told()).toEqual([message, message]);
      server.server.faults.length = 0;
    },
    120_000,
  );

  it.each([
    ['ja-JP', 'no server', 'サーバーに接続できませんでした。通信環境を確認して、もう一度お試しください。'],
    ['en-US', 'a time-out', 'The server could not be reached.  Please check your connection and try again.'],
    ['en-US', 'no server', 'The server could not be reached.  Please check your connection and try again.'],
  ])(
    'a log-in in %s that meets %s says the server could not be reached',
    async (locale, fault, message) => {
      // Nothing listens on port 1: the browser's fetch fails as with no network at all.
      const root = fault === 'no server' ? { apiRoot: 'http://127.0.0.1:1/api' } : server;
      // The short idle time-out matters to the "a time-out" row, which waits for it to expire.
      // With nothing listening, the connection fails without it.
      const device = await openDevice(browser, root, locale, 1500);
      contexts.push(device.context);
      // Added after the device has opened and before the log-in is sent. No `onHeld` is needed, as
      // the test neither waits for the request to arrive nor cuts it off.
      if (fault === 'a time-out')
        server.server.faults.push({ method: 'POST', path: '^/api/auth/sign_in$', hang: true });
      const ja = locale === 'ja-JP';
      await openCloudPage(device.page);
      await choose(device.page, ja ? 'ログイン' : 'Login');
      await answer(device.page, ja ? 'Kiveltoクラウド' : 'Kivelto Cloud', ja ? 'ログイン' : 'Login', [
        'user@example.com',
        'secret-pass',
      ]);
      await answer(
        device.page,
        ja
          ? 'ログインすると、端末データは上書きされます'
          : 'Your device data will be overwritten after login',
        ja ? 'ログイン' : 'Login',
      );
      // A refused connection and an expired wait have to end in the same text, which the two
      // English rows show.
      expect(await alertMessage(device.page)).toBe(message);
      await answer(device.page, ja ? 'ログインできません' : 'Login Failed', 'OK');
    },
    120_000,
  );
});
