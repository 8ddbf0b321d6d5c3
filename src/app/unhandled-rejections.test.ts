/*
 * Sends hand-made rejection events to the window and reads what the recording reporter received,
 * from the moment listening starts until it is stopped.
 */
import { describe, expect, it } from 'vitest';
import { register } from '@/models/testing/fake-backend';
import type { RecordingErrorReporter } from '@/platform/error-reporting';
import { getCurrentOwner, InstanceDestroyedError, service } from '@/platform/services';
import { TaskCancelation } from '@/platform/tasks';
import { reportUnhandledRejections } from './unhandled-rejections';

/**
 * Dispatching is synchronous, so the listeners have finished when this returns. The event is
 * cancelable so that `defaultPrevented` can be checked, and its promise is a resolved one, which
 * causes no real rejection.
 */
function rejectionNobodyHandled(reason: unknown): Event {
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason, promise: Promise.resolve() });
  window.dispatchEvent(event);
  return event;
}

describe('unhandled rejections', () => {
  it('reach the error-reporting interface once each, with the screen they happened on', () => {
    register('router', { currentRouteName: 'auth.project.recognitions.show', currentURL: '/projects/7/recognitions/3' });
    const stop = reportUnhandledRejections(getCurrentOwner());
    const reports = (service('error-reporter') as RecordingErrorReporter).reports;
    try {
      const failure = new Error('The auto-save failed');
      const event = rejectionNobodyHandled(failure);
      // The very same error object a second time: it must not add a second report.
      rejectionNobodyHandled(failure);
      expect(reports.map(({ error, context }) => [error, context])).toEqual([[failure, { route: 'auth.project.recognitions.show', url: '/projects/7/recognitions/3', unhandledRejection: true }]]);
      // Reported here, the browser does not log it again.
      expect(event.defaultPrevented).toBe(true);

      // Work that was only stopped is no failure.
      rejectionNobodyHandled(new TaskCancelation());
      rejectionNobodyHandled(new InstanceDestroyedError('store'));
      expect(reports).toHaveLength(1);
    } finally {
      // Stops even when an expectation fails, so the window listener does not leak into other
      // tests.
      stop();
    }
    // With the listener gone, the count stays at one.
    rejectionNobodyHandled(new Error('after the instance went'));
    expect(reports).toHaveLength(1);
  });
});
