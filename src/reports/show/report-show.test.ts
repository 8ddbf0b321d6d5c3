/*
 * Mounts the report screen over faked services and a faked server and drives it through its
 * data-test attributes. showReport does the preparation: it registers the services, sets the
 * server's answers, stores report 31, mounts the screen and hands back what a test inspects. Tests
 * search the whole document where a part may be drawn outside the mounted element. For that reason
 * a test that shows two screens unmounts the first before it mounts the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { fakeFetch, pushResource, register } from '@/models/testing/fake-backend';
import { mountKit, settle } from '@/ui/test-support/mount';
import '@/models/records/post';
import { Schema } from '@/models/utils/json-schema';
import { createDocumentFor } from '@/models/documents/dynamic';
import { actions, errorMessage, functions, guards, workflowConfig } from '../reports-workflow';
import ReportShow from './report-show.vue';

const project = { data: { type: 'project', id: '7' } };

/** A stored report of project 7 on the screen of a worker (id 3) on the web, a phone or in a preview. */
async function showReport(state: string, { mobile = false, preview = false, initialTab = '', relationships = {} as Record<string, unknown>, confirm = (_message: string): boolean => true } = {}) {
  // Texts come back as their keys, with the count appended when one is passed, so the badge test
  // can read the number of links from the text.
  vi.spyOn(service('intl'), 't').mockImplementation((key: string, values?: Record<string, unknown>) => (values?.count !== undefined ? `${key}:${values.count}` : key));
  // This worker is the signed-in one, and therefore the id 3 that the closing test expects as
  // assignee and reviewer.
  const worker = pushResource<any>('worker', '3', { firstName: 'Ana' });
  register('current-worker', { worker });
  register('layout-manager', { isMobileView: mobile, isNative: false, isAndroid: false });
  register('router', { urlFor: (_route: string, ...args: unknown[]) => `/projects/${args[0]}/reports/${args[1]}`, currentRouteName: 'auth.project.reports.show', currentURL: '/' });
  // The spy records each question and leaves the answer to the test's callback, which agrees
  // unless told otherwise.
  const dialogs = { confirm: vi.fn((message: string) => confirm(message)), alert: vi.fn() };
  register('dialogs', dialogs);
  const fetch = fakeFetch((request) => {
    if (request.url.endsWith('/change_state')) {
      // The key is spelled "transtionName" in the request body; the answer depends on that exact
      // spelling.
      const step = (request.body as { transtionName: string }).transtionName;
      // "close" answers with "done" and "assign" with "pending"; another step leaves the report in
      // the state the test started from.
      return { body: { data: { type: 'reports', id: '31', attributes: { state: { close: 'done', assign: 'pending' }[step] ?? state } } } };
    }
    // Other requests, reads and saves alike, get report 31 without attributes, so a save brings no
    // new values back.
    return { body: { data: { type: 'reports', id: '31', attributes: {} } } };
  });
  const report = pushResource<any>('report', '31', { state, description: 'Loose handrail' }, { project, ...relationships });
  // A form is drawn once the template version is known; it reads the report's answers.
  if (relationships.schemaTemplateVersion && !report.document) createDocumentFor(report);
  const wrapper = mountKit(ReportShow, {
    props: {
      model: report,
      isOnPreview: preview,
      initialTab,
      toggleIsEditing: () => undefined,
      workflow: { ...workflowConfig(), options: { guards: { ...guards }, actions } },
      functions,
      errorMessage,
    },
  });
  // The screen is handed over after its first updates have run, so tests can query it at once.
  await settle();
  return { wrapper, report, fetch, dialogs, worker };
}

/** The screen's parts, wherever they are drawn (the phone's full-screen modal goes to the page's end). */
const find = (selector: string) => document.querySelector<HTMLElement>(selector);
const findAll = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/**
 * Gives undefined when no tab is selected, so a missing tab list fails the comparison instead of
 * throwing.
 */
const currentTab = () => find('[role="tab"][aria-selected="true"]')?.dataset.testShowTab;

describe('the report screen', () => {
  it.each([
    ['the web', {}, 'web', 'chat', ['chat', 'activity']],
    ['a phone', { mobile: true }, 'mobile', 'detail', ['detail', 'chat', 'activity']],
    ['a preview on the web', { preview: true }, 'mobile', 'detail', ['detail', 'chat', 'activity']],
    ['a phone asked for the chat', { mobile: true, initialTab: 'chat' }, 'mobile', 'chat', ['detail', 'chat', 'activity']],
  ])('on %s draws the %s layout on "%s"', async (_where, options, layout, tab, tabs) => {
    await showReport('pending', options);
    // A preview on the web draws the mobile layout too, which is why its tabs include "detail" and
    // start there.
    expect(find(`[data-test-report-show-layout="${layout}"]`)).not.toBeNull();
    expect(currentTab()).toBe(tab);
    expect(findAll('[role="tab"]').map((each) => each.dataset.testShowTab)).toEqual(tabs);
  });

  it('shows the web steps of a declined and of a canceled report', async () => {
    const declined = (await showReport('declined')).wrapper;
    const progress = declined.find('[data-test-steps-group="progress"]');
    // A declined report gets no extra step: the third one, otherwise "in progress", takes the
    // warning status and the declined title.
    expect(progress.find('[data-test-step="3"]').attributes('data-status')).toBe('warning');
    expect(progress.find('[data-test-step="3"]').text()).toContain('activerecord.state_machines.states.declined');
    // The canceled step stands in its own group but continues the numbering after the five
    // progress steps.
    expect(declined.find('[data-test-steps-group="canceled"]').text()).toMatch(/^6/);
    declined.unmount();
    const canceled = (await showReport('canceled')).wrapper;
    expect(canceled.findAll('[data-test-steps-group="progress"] [data-status]').map((step) => step.attributes('data-status'))).toEqual(Array(5).fill('disabled'));
    // The web marks this step "complete", whereas reportStateProgressFn gives "current" for a
    // canceled report.
    expect(canceled.find('[data-test-steps-group="canceled"] [data-status]').attributes('data-status')).toBe('complete');
  });

  it('on a phone, a canceled report has the enable button and no progress popover; others open the popover', async () => {
    const canceled = await showReport('canceled', { mobile: true });
    expect(find('[data-test-workflow-single="enable"]')).not.toBeNull();
    expect(find('[data-test-progress-toggle]')).toBeNull();
    canceled.wrapper.unmount();
    await showReport('ready', { mobile: true });
    find('[data-test-progress-toggle]')!.click();
    await settle();
    // "ready" is the fourth of five steps: three before it are complete, it is current, and "done"
    // is still ahead.
    expect(findAll('[data-test-progress-popover] [data-status]').map((step) => step.dataset.status)).toEqual(['complete', 'complete', 'complete', 'current', 'incomplete']);
    // Opening the popover also moves the keyboard focus into it.
    expect(document.activeElement).toBe(find('[data-test-progress-popover]'));
  });

  it('the link entry opens the detail tab and scrolls to the links 150 ms later', async () => {
    const scrolled = vi.fn();
    // Set on the prototype, the spy catches the call whichever element it is made on; its recorded
    // context later tells which one that was.
    Element.prototype.scrollIntoView = scrolled;
    // The links stand below the report's form.
    pushResource('report-schema-template', '70', { schema: Schema.build({ schema: { type: 'object', properties: {} } }) });
    await showReport('pending', { mobile: true, initialTab: 'chat', relationships: { schemaTemplateVersion: { data: { type: 'report-schema-template', id: '70' } } } });
    // The clock is faked after the screen has mounted, because mounting and settling run on real
    // time.
    vi.useFakeTimers();
    try {
      find('[data-test-report-options]')!.click();
      // Advancing by zero lets the click's updates finish without using up any of the 150 ms.
      await vi.advanceTimersByTimeAsync(0);
      find('[data-test-report-option="link"]')!.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(currentTab()).toBe('detail');
      // 149 ms must not be enough; the one added below completes the 150.
      await vi.advanceTimersByTimeAsync(149);
      expect(scrolled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'end' });
      expect(scrolled.mock.contexts[0]).toBe(find('.linked-reports__field'));
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('counts one origin and two target links in the badge', async () => {
    pushResource('link', '1', { linkType: 'blocks' });
    pushResource('link', '2', { linkType: 'causes' });
    pushResource('link', '3', { linkType: 'relates_to' });
    const links = (...ids: string[]) => ({ data: ids.map((id) => ({ type: 'link', id })) });
    const { wrapper } = await showReport('pending', { relationships: { originLinks: links('1'), targetLinks: links('2', '3') } });
    // Links of both directions are added up: one origin and two targets give 3.
    expect(wrapper.find('[data-test-linked-badge]').text()).toBe('components.reports.show.linked_report:3');
    wrapper.unmount();
    const unlinked = await showReport('pending', { relationships: { originLinks: links(), targetLinks: links() } });
    // With both lists loaded but empty the badge is left out, not drawn with a zero.
    expect(unlinked.wrapper.find('[data-test-linked-badge]').exists()).toBe(false);
  });

  it('closing from "created" with nobody set asks once, saves the worker as assignee and reviewer, then sends CLOSE without the provider’s question', async () => {
    const { wrapper, report, fetch, dialogs } = await showReport('created');
    await wrapper.find('[data-test-workflow-trigger]').trigger('click');
    await settle();
    document.querySelector<HTMLButtonElement>('[data-test-workflow-entry="CLOSE"]')!.click();
    // The save and the step are separate requests, so the test waits for the step, which is the
    // last of them.
    await vi.waitFor(() => expect(fetch.requests.some((request) => request.url.endsWith('/change_state'))).toBe(true));
    // Two missing fields share one question; a second call would mean that the workflow provider
    // had asked as well.
    expect(dialogs.confirm).toHaveBeenCalledTimes(1);
    expect(dialogs.confirm.mock.calls[0]![0]).toContain('components.reports.new.empty_assigned_worker');
    expect(dialogs.confirm.mock.calls[0]![0]).toContain('components.reports.new.empty_reviewer');
    // The chat tab's reads aside, the writes in order.
    const [save, step] = fetch.requests.filter((request) => request.method !== 'GET');
    // Both relationships travel in a single PATCH, and it has to come before the state change.
    expect(save).toMatchObject({ method: 'PATCH', body: { data: { relationships: { reviewer: { data: { id: '3' } }, 'assigned-workers': { data: [{ id: '3' }] } } } } });
    // The CLOSE event reaches the server in lower case.
    expect(step).toMatchObject({ method: 'PATCH', body: { transtionName: 'close' } });
    // The record takes its new state once the server's answer has been handled, some time after
    // the request was recorded.
    await vi.waitFor(() => expect(report.state).toBe('done'));
  });

  it('closing declined at the question sends nothing and keeps the report as it was', async () => {
    const { wrapper, report, fetch } = await showReport('created', { confirm: () => false });
    await wrapper.find('[data-test-workflow-trigger]').trigger('click');
    await settle();
    document.querySelector<HTMLButtonElement>('[data-test-workflow-entry="CLOSE"]')!.click();
    await settle();
    expect(fetch.requests.filter((request) => request.method !== 'GET')).toHaveLength(0);
    // The defaults must not be filled in before the answer, or a refusal would leave worker 3 on
    // the report.
    expect([report.hasMany('assignedWorkers').ids(), report.belongsTo('reviewer').id()]).toEqual([[], null]);
  });

  it('keeps "general.save" of a featured post disabled while the description is under 8 characters, and discards the post on cancel', async () => {
    // A done report is used because the menu offers "highlight" in that state and not, for
    // example, in "created".
    const { wrapper } = await showReport('done');
    await wrapper.find('[data-test-report-options]').trigger('click');
    await settle();
    document.querySelector<HTMLElement>('[data-test-report-option="highlight"]')!.click();
    await settle();
    // Looked up anew at each call, so it also finds a dialog that was drawn or replaced after the
    // last one.
    const dialog = () => document.querySelector('[data-test-featured-post-dialog]') ?? document.body;
    const field = (name: string) => dialog().querySelector<HTMLInputElement>(`[data-test-post-${name}]`)!;
    const save = () => dialog().querySelector<HTMLButtonElement>('[data-test-post-save]')!;
    // Assigning the value alone does not notify the form; the input event does, and the wait lets
    // the button's state follow.
    const type = async (name: string, value: string) => {
      field(name).value = value;
      field(name).dispatchEvent(new Event('input'));
      await settle();
    };
    await type('title', 'Handrail fixed');
    await type('description', 'Fixed.');
    // "Fixed." has 6 characters. The title is already filled, so the description is what keeps the
    // button disabled.
    expect(save().disabled).toBe(true);
    // "Fixed it." has 9 characters and passes the minimum of 8.
    await type('description', 'Fixed it.');
    expect(save().disabled).toBe(false);
    // The post is in the store while the dialog is still open, so cancelling has to remove it
    // again.
    expect(service('store').peekAll('post').length).toBe(1);
    dialog().querySelector<HTMLButtonElement>('[data-test-post-cancel]')!.click();
    await settle();
    expect(service('store').peekAll('post').length).toBe(0);
  });
});
