/*
 * Checks that the crash reporter forwards errors to an analytics service as 'exception' events and
 * that trouble in that service never reaches the caller. The reporter is given a function that
 * supplies the service, so both obtaining it and logging to it can fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingAnalyticsService } from '../analytics/memory';
import { AnalyticsCrashReporter } from './index';

describe('AnalyticsCrashReporter', () => {
  it('sends each report as the analytics "exception" event', () => {
    const analytics = new RecordingAnalyticsService();
    analytics.collectionEnabled = true;
    const reporter = new AnalyticsCrashReporter(() => analytics);
    reporter.recordError('StateError, bad state, ', 'stack', { fatal: true });
    // An Error is described as name and message, a string is passed on unchanged; neither the
    // stack nor the reason appears in the event.
    reporter.recordError(new TypeError('x is undefined'), undefined, { fatal: false, reason: 'stage' });
    expect(analytics.recorded).toEqual([
      { name: 'exception', parameters: { description: 'StateError, bad state, ', fatal: true } },
      { name: 'exception', parameters: { description: 'TypeError: x is undefined', fatal: false } },
    ]);
  });

  it('drops the failures of the analytics service', () => {
    const rejection = Promise.reject(new Error('blocked'));
    // The spy counts calls of catch on this very promise, so handling the rejection through then
    // or await would not satisfy the last expectation.
    const caught = vi.spyOn(rejection, 'catch');
    const rejecting = new AnalyticsCrashReporter(() => ({
      initialize: () => Promise.resolve(),
      setCollectionEnabled: () => Promise.resolve(),
      logEvent: () => rejection,
    }));
    const throwing = new AnalyticsCrashReporter(() => {
      throw new Error('no analytics');
    });
    expect(() => rejecting.recordError('x', undefined, { fatal: true })).not.toThrow();
    expect(() => throwing.recordError('x', undefined, { fatal: true })).not.toThrow();
    // The rejection is taken care of at once, so it never becomes an unhandled one.
    expect(caught).toHaveBeenCalledTimes(1);
  });
});
