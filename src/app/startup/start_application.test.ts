/*
 * Drives startApplication through a recording environment and checks which way a start ends: with
 * a model handed to startUi, with the error-only application, or with the storage page. The
 * start-up cases get their environment from prepare, whose options choose the flavour, the
 * language and the step that fails, and then read the lists it filled. startApplication handles
 * its own failures, so the cases await it normally and look for errors in those lists. The
 * AppModel cases cover the model's lock and its framework error hook.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runDetached } from '../../platform/base/detached';
import { RecordingAnalyticsService } from '../../platform/analytics/memory';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { MemoryPlatformInformation } from '../../platform/package_info/memory';
import { DatabaseException, DatabaseUnavailableException } from '../../platform/database/database_types';
import { StorageUnavailableException } from '../../platform/base/storage_unavailable';
import { AppModelHolder, type AppModel } from '../app_model';
import { FlavorResource } from '../../platform/build_info/flavor_resource';
import { PlatformBuildInfo } from '../../platform/build_info/platform_build_info';
import { type ErrorDialogContent } from '../../structure_definition/view/error_dialog/launch_error_dialog';
import type { LedgerStartUp } from './ledger_start_up';
import { EmptyLedgerStartUp } from './empty_ledger_start_up.testing';
import { startApplication, type StartUpEnvironment, type UncaughtErrorSink } from './start_application';

interface Run {
  env: StartUpEnvironment;
  analytics: RecordingAnalyticsService;
  crashes: RecordingCrashReporter;
  errorPages: ErrorDialogContent[];
  started: AppModel[];
  /**
   * A function and not a plain field, because the sink exists only after startApplication has
   * begun to listen.
   */
  uncaught: () => UncaughtErrorSink;
  /**
   * The names passed to createLedgerModel, which show the language chosen for the ledger.
   */
  masterBookNames: string[];
}

/**
 * The defaults give a develop build on a Japanese device; a case overrides only what it is about.
 */
function prepare(
  options: {
    appName?: string;
    packageName?: string;
    locale?: string;
    ledger?: LedgerStartUp;
    analyticsFails?: boolean;
  } = {},
): Run {
  const platform = new MemoryPlatformInformation(
    {
      appName: options.appName ?? 'KiveltoDev',
      packageName: options.packageName ?? 'com.vadrel.kivelto.debug',
      version: '1.0.0',
    },
    options.locale ?? 'ja-JP',
  );
  const analytics = new RecordingAnalyticsService();
  // Replaced on this instance alone. startAnalytics awaits initialize before it installs the
  // service, so the rejection sends it to its catch block.
  if (options.analyticsFails)
    analytics.initialize = () => Promise.reject(new Error('blocked by a content blocker'));
  const crashes = new RecordingCrashReporter();
  const errorPages: ErrorDialogContent[] = [];
  const started: AppModel[] = [];
  const masterBookNames: string[] = [];
  let sink: UncaughtErrorSink | undefined;
  const empty = new EmptyLedgerStartUp();
  // Passes the steps on to the empty ledger and notes the master book name on the way. A ledger
  // given in the options replaces it whole, and masterBookNames then stays empty.
  const ledger: LedgerStartUp = options.ledger ?? {
    initializeStorage: () => empty.initializeStorage(),
    lockStorage: () => empty.lockStorage(),
    createLedgerModel: (_root, name) => {
      masterBookNames.push(name);
      return empty.createLedgerModel();
    },
  };
  const env: StartUpEnvironment = {
    platform,
    listenToUncaughtErrors: (handler) => {
      sink = handler;
    },
    createAnalytics: () => analytics,
    // The same recorder is returned for the unknown flavour and for the real one, so reports from
    // before and after the switch collect in one list.
    createCrashReporter: () => crashes,
    ledger,
    shell: { startErrorOnlyApp: (content) => errorPages.push(content), closeApplication: () => undefined },
    // Reached only after model.init has succeeded, so an empty started list means that start-up
    // stopped earlier.
    startUi: (model) => started.push(model),
  };
  return {
    env,
    analytics,
    crashes,
    errorPages,
    started,
    masterBookNames,
    uncaught: () => {
      // Fails loudly if a case asks for the sink before starting the application.
      if (!sink) throw new Error('no sink');
      return sink;
    },
  };
}

beforeEach(() => {
  // Both hold the flavour of the previous case, while the cases below start with different
  // application and package names.
  PlatformBuildInfo.resetForTesting();
  FlavorResource.resetForTesting();
});

describe('start-up', () => {
  it('starts the develop flavour with analytics collection off and crash reports still recorded', async () => {
    const run = prepare();
    await startApplication(run.env);
    expect(run.started).toHaveLength(1);
    // startAnalytics enables collection only for the product flavour.
    expect(run.analytics.collectionEnabled).toBe(false);
    expect(run.analytics.options?.measurementId).toBeTruthy();
    expect(FlavorResource.instance.isDevelopPackageName).toBe(true);
    // The Japanese name follows from the default locale 'ja-JP'.
    expect(run.masterBookNames).toEqual(['本帳簿']);
    run.uncaught()(new Error('late failure'), 'stack');
    // One late error gives two fatal reports, because by now it goes through the started model's
    // error handler.
    expect(run.crashes.reports.map((r) => r.fatal)).toEqual([true, true]);
  });

  it('turns collection on in the product flavour and names the master book in English elsewhere', async () => {
    // A French device stands for any language but Japanese, for which the English texts are used.
    const run = prepare({ appName: 'Kivelto', packageName: 'com.vadrel.kivelto', locale: 'fr-FR' });
    await startApplication(run.env);
    expect(run.analytics.collectionEnabled).toBe(true);
    expect(run.masterBookNames).toEqual(['Master']);
    // startAnalytics takes the product options here; the pattern looks only at the last two
    // characters of the id.
    expect(run.analytics.options?.appId).toMatch(/02$/);
  });

  it('carries on without analytics when its initialisation fails', async () => {
    const run = prepare({ analyticsFails: true });
    await startApplication(run.env);
    // The catch block in startAnalytics puts in a service with collection off, so the failure
    // never reaches the error handler.
    expect(run.started).toHaveLength(1);
    expect(run.errorPages).toEqual([]);
  });

  it('shows the error-only application and records the crash when start-up fails before the model exists', async () => {
    // This application name makes start-up fail before the model is made, so handleUncaught
    // records the error and launches the page itself.
    const run = prepare({ appName: 'Unknown', locale: 'en-US' });
    await startApplication(run.env);
    expect(run.started).toEqual([]);
    expect(run.errorPages).toHaveLength(1);
    expect(run.errorPages[0]?.sentence.startsWith('An unknown error occurred.')).toBe(true);
    // The length has to be checked as well, since every() is also true for an empty list.
    expect(run.crashes.reports.length).toBeGreaterThanOrEqual(1);
    expect(run.crashes.reports.every((r) => r.fatal)).toBe(true);
  });

  it('shows the error-only application for an uncaught error before the model exists', () => {
    const run = prepare({ locale: 'en-US' });
    // Not awaited on purpose. startApplication runs up to its first await before it returns, so
    // the sink is already registered while the model is still undefined.
    void startApplication(run.env);
    run.uncaught()(new DatabaseException('opfs unavailable'), undefined);
    // The first 20 characters are exactly 'Database unavailable'; the cut leaves out the general
    // advice that follows.
    expect(run.errorPages.map((p) => p.sentence.slice(0, 20))).toEqual(['Database unavailable']);
    // A plain DatabaseException adds no message of its own, unlike the
    // DatabaseUnavailableException tested further down.
    expect(run.errorPages[0]?.message).toBeUndefined();
    expect(run.crashes.reports[0]?.fatal).toBe(true);
  });

  it('handles failed detached work as an uncaught error, before the model exists and after', async () => {
    const run = prepare({ locale: 'en-US' });
    const starting = startApplication(run.env);
    // Must come after the start, which installs the reporter that detached failures go to.
    runDetached(Promise.reject(new DatabaseException('opfs unavailable')), 'early');
    // The rejection is reported asynchronously, so the page has to be polled for.
    await expect
      .poll(() => run.errorPages.map((p) => p.sentence.slice(0, 20)))
      .toEqual(['Database unavailable']);
    // The early failure showed a page but did not end start-up, so a started model is still
    // expected below.
    await starting;
    // Replacing the handler proves that late failures go to the model and keeps this one from
    // opening a dialog.
    const handled = vi.spyOn(run.started[0]!, 'errorHandler').mockImplementation(() => undefined);
    const late = new Error('late');
    runDetached(() => Promise.reject(late), 'late');
    await expect.poll(() => handled.mock.calls.map(([error]) => error)).toEqual([late]);
  });

  it('reports a failing model initialisation twice and shows the error-only application', async () => {
    // The application name is still the develop one, so the flavour is found and only model.init
    // fails, on the package name.
    const run = prepare({ packageName: 'com.example.other', locale: 'en-US' });
    await startApplication(run.env);
    expect(run.started).toEqual([]);
    expect(run.crashes.reports).toHaveLength(2);
    // The second report has the form "type, message, " with nothing after the last comma.
    expect(run.crashes.reports[1]?.exception).toBe(
      'ArgumentError, An application package name is not defined., ',
    );
    expect(run.errorPages).toHaveLength(1);
    expect(run.errorPages[0]?.okClosesApplication).toBe(true);
  });

  it('names a database held by another tab in its own words', async () => {
    const run = prepare({
      locale: 'en-US',
      ledger: {
        // Rejects at the first storage step. The later steps throw 'not reached', which would show
        // up as a different sentence if they were called.
        initializeStorage: () =>
          Promise.reject(new DatabaseUnavailableException('Kivelto is already open in another tab.')),
        lockStorage: () => ({}),
        createLedgerModel: () => {
          throw new Error('not reached');
        },
      },
    });
    await startApplication(run.env);
    // The exception's own words arrive as the message, next to the usual database sentence.
    expect(run.errorPages.map((p) => [p.message, p.sentence.slice(0, 20)])).toEqual([
      ['Kivelto is already open in another tab.', 'Database unavailable'],
    ]);
  });

  it('gives a storage pool that refuses to open its own page, not the error page', async () => {
    const run = prepare({
      ledger: {
        // model.init has to let this exception out as it is, because startApplication recognises
        // it with instanceof. Its first argument is the reason handed to the page.
        initializeStorage: () =>
          Promise.reject(new StorageUnavailableException('refused', 'no access handles')),
        lockStorage: () => ({}),
        createLedgerModel: () => {
          throw new Error('not reached');
        },
      },
    });
    const storagePages: string[] = [];
    const env = {
      ...run.env,
      shell: { ...run.env.shell, showStorageUnavailable: (r: string) => storagePages.push(r) },
    };
    // Uses the extended environment: without showStorageUnavailable in the shell, the same error
    // would go to handleUncaught and the error page.
    await startApplication(env);
    expect(storagePages).toEqual(['refused']);
    // The storage page replaces the error page, because startApplication returns right after
    // showing it.
    expect(run.errorPages).toEqual([]);
    expect(run.started).toEqual([]);
  });

  it('reports a storage failure through the model as the database sentence', async () => {
    const run = prepare({
      locale: 'en-US',
      ledger: {
        initializeStorage: () => Promise.reject(new DatabaseException('cannot open kivelto.db')),
        lockStorage: () => ({}),
        createLedgerModel: () => {
          throw new Error('not reached');
        },
      },
    });
    await startApplication(run.env);
    // Compares the whole sentence, where other cases look only at its beginning.
    expect(run.errorPages[0]?.sentence).toBe(
      'Database unavailableUnable to recover from the problem and will close the app. \n\n We recommend that you contact the support center with your symptoms to see if they can help.',
    );
  });
});

describe('AppModel', () => {
  it('is no longer a singleton once locked, and admits only the permitted kinds of view', async () => {
    // A holder of its own keeps the lock in this case away from other models.
    const holder = new AppModelHolder();
    const model = holder.singleton;
    // Has to come before the lock, after which reading singleton throws.
    expect(holder.singleton).toBe(model);
    // Reading lock has an effect: it returns the model and closes the holder's singleton.
    expect(model.lock).toBe(model);
    expect(() => holder.singleton).toThrow('singleton property access now forbidden!');
    const { isPermittedCase } = await import('../app_model');
    expect(isPermittedCase('MainPageTabNavigationBody')).toBe(true);
    // An unlisted name throws and does not return false.
    expect(() => isPermittedCase('MyBuilder')).toThrow('contractor MyBuilder is Unsupported.');
  });

  it('turns a framework error into two fatal reports and the error dialog', async () => {
    const run = prepare({ locale: 'en-US' });
    await startApplication(run.env);
    // Called directly with the details a view failure would carry, since no view is drawn here.
    run.started[0]?.frameworkErrorHook({
      exception: new TypeError('x is undefined'),
      stack: 'at View',
      information: ['in TabBodyEntry'],
    });
    // The first text is what String gives for the exception, the second the "type, message, "
    // form.
    expect(run.crashes.reports.map((r) => [r.exception, r.fatal])).toEqual([
      ['TypeError: x is undefined', true],
      ['TypeError, x is undefined, ', true],
    ]);
    // Two reports, but a single dialog for the user.
    expect(run.errorPages).toHaveLength(1);
  });
});
