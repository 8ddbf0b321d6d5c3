/*
 * Mounts the workflow button with one transition, clicks it while the hook that runs before the
 * step rejects, and checks the outcome: one danger notice, one error report with that error, and
 * no call of `transitionState`.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import type { RecordingErrorReporter } from '@/platform/error-reporting';
import { fakeRecord, mountKit, settle } from '@/ui/test-support/mount';
import { ACTION_FAILED_KEY } from '@/ui/utils/worker-action';
import WorkflowButton from './workflow-button.vue';

const close = { event: { value: 'CLOSE', name: 'Close' }, state: { value: 'done', name: 'Done' } };

describe('the workflow button', () => {
  it('tells the worker of a failure before the step (the save a close makes first) and reports it once', async () => {
    const refused = new Error('The report could not be saved');
    const transitionState = vi.fn();
    const wrapper = mountKit(WorkflowButton, {
      props: {
        transition: 'close',
        transitionTo: 'done',
        workflowStates: [close],
        model: fakeRecord('report'),
        transitionState,
        beforeTransition: async () => {
          throw refused;
        },
      },
    });
    await settle();
    await wrapper.get('[data-test-workflow-single="close"]').trigger('click');
    // Waiting for the click does not guarantee that the rejected hook has been handled, so the
    // notice is polled for; the reports are read only once it has appeared.
    await vi.waitFor(() => expect(service('notices').list.map((notice) => [notice.title, notice.color])).toEqual([[service('intl').t(ACTION_FAILED_KEY), 'danger']]));
    const reports = (service('error-reporter') as RecordingErrorReporter).reports;
    expect(reports.map((report) => report.error)).toEqual([refused]);
    expect(transitionState).not.toHaveBeenCalled();
  });
});
