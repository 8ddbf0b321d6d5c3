/*
 * Mounts the chat over a stored report and a faked server, then checks what it asks for, draws and
 * sends. Most tests go through setUp, which puts the report in the store, answers requests by
 * their path and mounts last, because the chat asks for its first page as soon as it is mounted.
 * Time-dependent tests switch to fake timers before that mount. Assertions read the recorded
 * requests and the drawn elements, so a change of address, page parameter or data-test attribute
 * shows up here. The second group covers the workflow shortcuts, which need a WorkflowProvider on
 * the same report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getCurrentOwner, service } from '@/platform/services';
import { fakeFetch, pushResource, type RecordedRequest } from '@/models/testing/fake-backend';
import { mountKit, refusingAbilities } from '@/ui/test-support/mount';
import { actions, errorMessage, functions, guards, workflowConfig } from '../reports-workflow';
import { WorkflowProvider } from '../workflow/workflow-provider';
import NorvaleChat from './norvale-chat.vue';

/**
 * One answer of get_comments: `by` is the id of the writing worker and may be left out, and
 * `totalPages` becomes the `total_pages` of the answer's meta.
 */
type Page = { comments: { id: string; text: string; at: string; by?: string }[]; totalPages: number };

/** A report of the given state and people, a server that answers its comment pages, and the chat over it. */
function setUp({ state = 'in_progress', people = {}, pages = { 1: { comments: [], totalPages: 0 } } as Record<number, Page>, failSend = false, withWorkflow = false } = {}) {
  // Translations come back as their own keys, so the tests compare keys and do not depend on a
  // language.
  vi.spyOn(service('intl'), 't').mockImplementation((key: string) => key);
  const report = pushResource<any>('report', '12', { state }, people);
  // Requests are told apart by the end of their path alone, not by the report in it: a chat over
  // report 13 gets the same pages as one over report 12.
  const fetch = fakeFetch((request) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/get_comments')) {
      // A page that a test did not list is answered as empty with a total of 0, not as an error.
      const page = pages[Number(url.searchParams.get('page'))] ?? { comments: [], totalPages: 0 };
      // Each comment is written as one of report 12, whichever report asked. As commentsOf keeps
      // only comments whose commentableId is the report's id, a test on another report should
      // judge by requests, not by drawn texts.
      return {
        body: {
          data: page.comments.map((comment) => ({ type: 'comments', id: comment.id, attributes: { text: comment.text, 'created-at': comment.at, 'commentable-id': '12', 'commentable-type': 'Report' }, relationships: comment.by ? { 'created-by': { data: { type: 'worker', id: comment.by } } } : {} })),
          meta: { total_pages: page.totalPages },
        },
      };
    }
    if (url.pathname.endsWith('/add_comment')) {
      if (failSend) return { status: 422, body: { errors: [{ status: '422', detail: 'refused' }] } };
      // Each stored send gets the id 900, so two sends in one test name the same comment. Count
      // requests, not comments, to tell them apart.
      return { status: 201, body: { data: { type: 'comments', id: '900', attributes: { text: (request.body as { text: string }).text, 'created-at': new Date().toISOString(), 'commentable-id': '12', 'commentable-type': 'Report' }, relationships: {} } } };
    }
    // Whatever is neither a page nor a new comment, such as change_state, is answered with report
    // 12 in state pending.
    return { body: { data: { type: 'reports', id: '12', attributes: { state: 'pending' } } } };
  });
  // The provider is built on the report before the chat is mounted, so the shortcuts find a
  // workflow from the first draw. Its context reads `report.state` at each call and so follows
  // later changes.
  if (withWorkflow) {
    new WorkflowProvider({ model: report, workflow: { ...workflowConfig(), options: { guards: { ...guards }, actions } }, initialState: state, functions, errorMessage, getContext: () => ({ state: report.state }) });
  }
  const wrapper = mountKit(NorvaleChat, { props: { report } });
  return { report, fetch, wrapper };
}

/**
 * Lists the page numbers asked for, in order and as strings, since they are read from the query;
 * requests of any report count.
 */
const commentRequests = (requests: RecordedRequest[]) => requests.filter((request) => request.url.includes('/get_comments')).map((request) => new URL(request.url).searchParams.get('page'));
const sends = (requests: RecordedRequest[]) => requests.filter((request) => request.url.endsWith('/reports/12/add_comment'));
/**
 * Builds comments with consecutive ids, each a minute after the one before: comments(3, 7) gives
 * c7, c8 and c9 at 00:07, 00:08 and 00:09 UTC. Order by id and order by time therefore agree.
 */
const comments = (count: number, from = 1): Page['comments'] => Array.from({ length: count }, (_unused, index) => ({ id: String(from + index), text: `c${from + index}`, at: new Date(Date.UTC(2026, 0, 1, 0, from + index)).toISOString() }));

// Tests that wait with vi.waitFor or flushPromises expect real time, so fake timers must not
// outlast the test that set them.
afterEach(() => vi.useRealTimers());

describe('the report chat', () => {
  it('polls the newest page at once and every 5 s while mounted, and stops when it goes', async () => {
    // Must come before setUp: an interval started on the real clock would not move with
    // advanceTimersByTimeAsync.
    vi.useFakeTimers();
    const { fetch, wrapper } = setUp();
    // Until the first answer arrives the chat can't know whether the thread is empty, so it shows
    // progress and not the "no messages" text.
    expect(wrapper.find('[data-test-chat-empty]').exists()).toBe(false);
    expect(wrapper.find('.chat-messages-wrapper [role="progressbar"]').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(commentRequests(fetch.requests)).toEqual(['1']);
    expect(wrapper.find('[data-test-chat-empty]').text()).toContain('components.chat.no_messages');
    // With the 100 ms above the clock stands at 5.1 s, past the second poll and well before a
    // third at 10 s.
    await vi.advanceTimersByTimeAsync(5000);
    expect(commentRequests(fetch.requests)).toEqual(['1', '1']);
    wrapper.unmount();
    // Four more polls would fit into these 20 s if the unmount left the interval running.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(commentRequests(fetch.requests)).toEqual(['1', '1']);
  });

  it('loads older pages only while there are more, one at a time', async () => {
    // Page 1 holds the newest comments, c7 to c9, and page 3 the oldest, c1 to c3, so a higher
    // page number means further back.
    const pages = { 1: { comments: comments(3, 7), totalPages: 3 }, 2: { comments: comments(3, 4), totalPages: 3 }, 3: { comments: comments(3, 1), totalPages: 3 } };
    const { fetch, wrapper } = setUp({ pages });
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'MessageHistory' }).exists()).toBe(true));
    const history = wrapper.findComponent({ name: 'MessageHistory' });
    const loadMore = history.props('loadMoreMessages') as () => void;
    // The two calls run with no wait between them, so the second meets a load still under way and
    // must be dropped, not queued. Were it queued, page 3 would be asked for too early.
    loadMore();
    loadMore();
    await flushPromises();
    loadMore();
    await flushPromises();
    // By now page 3 of 3 is loaded, so this call must ask for nothing.
    loadMore();
    await flushPromises();
    expect(commentRequests(fetch.requests)).toEqual(['1', '2', '3']);
    const texts = (history.props('comments') as { text: string }[]).map((comment) => comment.text);
    // The pages came in as 7–9, 4–6 and 1–3, yet the history has to hold c1 to c9 in ascending
    // order.
    expect(texts).toEqual(comments(9).map((comment) => comment.text));
  });

  it('starts again for another report: its newest page at once, then its older pages from 2', async () => {
    const pages = { 1: { comments: comments(2, 3), totalPages: 2 }, 2: { comments: comments(2, 1), totalPages: 2 } };
    const { fetch, wrapper } = setUp({ pages });
    await vi.waitFor(() => expect(commentRequests(fetch.requests)).toEqual(['1']));
    const other = pushResource<any>('report', '13', { state: 'pending' });
    // Looks at requests of report 13 only, which leaves out the page already fetched for report
    // 12.
    const asked = () => fetch.requests.filter((request) => request.url.includes('/reports/13/get_comments')).map((request) => new URL(request.url).searchParams.get('page'));
    // Changes the prop on the mounted chat, with no new mount, so the chat itself has to notice
    // the other report and reset its paging.
    await wrapper.setProps({ report: other });
    await vi.waitFor(() => expect(asked()).toEqual(['1']));
    await vi.waitFor(() => expect(wrapper.findComponent({ name: 'MessageHistory' }).exists()).toBe(true));
    (wrapper.findComponent({ name: 'MessageHistory' }).props('loadMoreMessages') as () => void)();
    await vi.waitFor(() => expect(asked()).toEqual(['1', '2']));
    expect(wrapper.find('[data-test-chat]').attributes('data-report-id')).toBe('13');
  });

  it('draws each comment with its author\'s avatar (picture, else initials) and name, its date in the worker\'s format and its text', async () => {
    vi.useFakeTimers();
    // The page has no layout here: the thread's area is given room for a few entries.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    // The comments are dated 00:01 and 00:02 UTC; Tokyo is nine hours ahead, hence 09:01 and 09:02
    // below. The shift shows that the date is drawn in the set zone.
    service('moment').setTimeZone('Asia/Tokyo');
    pushResource('worker', '5', { firstName: 'Wendy', lastName: 'Fielding' });
    pushResource('worker', '6', { firstName: 'Ana', lastName: 'Ruiz', pictureUrl: 'https://files.test/ana.png' });
    // Registered before the mount so that the worker's date format is there when the entries are
    // first drawn.
    getCurrentOwner().register('current-worker' as never, { worker: { id: '9', dateTimeFormat: 'DD/MM/YYYY HH:mm' } } as never);
    const page = { comments: comments(2).map((comment, index) => ({ ...comment, by: ['5', '6'][index] })), totalPages: 1 };
    const { wrapper } = setUp({ pages: { 1: page } });
    await vi.advanceTimersByTimeAsync(100);
    const entries = wrapper.findAll('[data-test-chat-message]');
    // Each row reads avatar title, avatar text, picture address or false, name, date and text.
    // With a picture the avatar has no text, so initials and picture exclude each other.
    expect(entries.map((entry) => [entry.find('.worker-avatar').attributes('title'), entry.find('.worker-avatar').text(), entry.find('.worker-avatar img').exists() && entry.find('.worker-avatar img').attributes('src'), entry.find('strong').text(), entry.find('time').text(), entry.find('.message-history__text').text()])).toEqual([
      ['Wendy Fielding', 'WF', false, 'Wendy Fielding', '01/01/2026 09:01', 'c1'],
      ['Ana Ruiz', '', 'https://files.test/ana.png', 'Ana Ruiz', '01/01/2026 09:02', 'c2'],
    ]);
  });

  it('draws an entry again when what it shows changes: its text edited, its author stored after it', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    pushResource('worker', '5', { firstName: 'Wendy', lastName: 'Fielding' });
    // Worker 7 is not in the store yet, so the second entry starts with an empty name and empty
    // initials.
    const page = { comments: comments(2).map((comment, index) => ({ ...comment, by: ['5', '7'][index] })), totalPages: 1 };
    const { wrapper } = setUp({ pages: { 1: page } });
    await vi.advanceTimersByTimeAsync(100);
    const shown = () => wrapper.findAll('[data-test-chat-message]').map((entry) => [entry.find('.worker-avatar').text(), entry.find('strong').text(), entry.find('.message-history__text').text()]);
    expect(shown()).toEqual([
      ['WF', 'Wendy Fielding', 'c1'],
      ['', '', 'c2'],
    ]);
    // Both changes are made on store records, with no new page fetched: the entries have to follow
    // the records themselves. In commentEntryViews each view is a computed value, which is worked
    // out again when a field it read changes.
    (service('store').peekRecord('comment', '1') as unknown as { text: string }).text = 'edited';
    pushResource('worker', '7', { firstName: 'Ana', lastName: 'Ruiz' });
    // Moving the clock by 0 ms lets pending promises run, and with them Vue's redraw, but starts
    // no further poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual([
      ['WF', 'Wendy Fielding', 'edited'],
      ['AR', 'Ana Ruiz', 'c2'],
    ]);
  });

  it('sends one comment for a held Enter, another after its release, and clears the box only after a stored send', async () => {
    const { fetch, wrapper } = setUp();
    const field = wrapper.find('[data-test-message-text]');
    await field.setValue('on my way');
    await field.trigger('keydown', { key: 'Enter' });
    // No keyup came in between, so this still belongs to the same press. The "a" after it shows
    // that another key sends nothing either.
    await field.trigger('keydown', { key: 'Enter', repeat: true });
    await field.trigger('keydown', { key: 'a' });
    await flushPromises();
    expect(sends(fetch.requests).map((request) => request.body)).toEqual([{ text: 'on my way' }]);
    expect((field.element as HTMLInputElement).value).toBe('');
    // The release is what allows the next send; without it the second Enter would still count as
    // held.
    await field.trigger('keyup', { key: 'Enter' });
    await field.setValue('second');
    // Shift makes no difference: isSendKey looks only at the key, so Shift+Enter sends and adds no
    // line break.
    await field.trigger('keydown', { key: 'Enter', shiftKey: true });
    await flushPromises();
    expect(sends(fetch.requests).map((request) => request.body)).toEqual([{ text: 'on my way' }, { text: 'second' }]);
  });

  it('sends no empty comment: the send button, named for sending, waits for a text or a picture, and Enter on a blank text sends nothing', async () => {
    const { fetch, wrapper } = setUp();
    const field = wrapper.find('[data-test-message-text]');
    const button = wrapper.find('[data-test-message-send]');
    expect(button.attributes('aria-label')).toBe('components.chat.send');
    expect(button.attributes('disabled')).toBeDefined();
    // Three spaces trim to an empty text, which hasContent treats as nothing to send.
    await field.setValue('   ');
    expect(button.attributes('disabled')).toBeDefined();
    // Enter does not pass through the button, so its disabled state is no help here and the key
    // path needs its own check for content.
    await field.trigger('keydown', { key: 'Enter' });
    await field.trigger('keyup', { key: 'Enter' });
    await button.trigger('click');
    await flushPromises();
    expect(sends(fetch.requests)).toEqual([]);
    await field.setValue('here');
    expect(button.attributes('disabled')).toBeUndefined();
  });

  it('keeps the text of a refused send, so that Enter can send it again', async () => {
    // Mutes console.warn, so a warning about the refused send does not fill the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fetch, wrapper } = setUp({ failSend: true });
    const field = wrapper.find('[data-test-message-text]');
    await field.setValue('keep me');
    await wrapper.find('[data-test-message-send]').trigger('click');
    await flushPromises();
    expect(sends(fetch.requests)).toHaveLength(1);
    // The box may be emptied only once the server has stored the comment; clearing it on the click
    // would lose the worker's text.
    expect((field.element as HTMLInputElement).value).toBe('keep me');
  });

  it('without the right to comment says so and offers nothing to use', async () => {
    // The refusal has to be registered before setUp mounts the chat.
    getCurrentOwner().register('can', refusingAbilities('add comment in report'));
    const { wrapper } = setUp();
    // The sentence is put together from two translations, the refusal and the model's name, joined
    // by a space.
    expect(wrapper.find('[data-test-message-refused]').text()).toBe('general.you_dont_have_permission_to_create activerecord.models.comment');
    expect(wrapper.find('[data-test-message-text]').attributes('disabled')).toBeDefined();
    expect(wrapper.find('[data-test-message-clip]').attributes('disabled')).toBeDefined();
    expect(wrapper.find('[data-test-message-send]').attributes('disabled')).toBeDefined();
    // The file input is left out entirely, not just disabled like the other controls.
    expect(wrapper.find('input[type="file"]').exists()).toBe(false);
  });
});

describe('the chat shortcuts', () => {
  const shown = (wrapper: ReturnType<typeof mountKit>) => wrapper.findAll('[data-test-shortcut]').map((button) => button.attributes('data-test-shortcut'));

  // The order within each list counts as well, since the shortcuts are compared in the order they
  // are drawn.
  it.each([
    ['created', ['sendToTodo']],
    ['ready', ['sendToDeclined', 'approveAndClose']],
    ['declined', ['startCorrecting']],
    ['draft', []],
    ['canceled', []],
    ['done', []],
  ])('in state %s show %j', (state, expected) => {
    // A draft has no workflow yet: its screen runs none.
    const { wrapper } = setUp({ state, withWorkflow: state !== 'draft' });
    expect(shown(wrapper)).toEqual(expected);
  });

  it('send a staffed report on after the confirmation, and nothing when it is declined', async () => {
    const confirm = vi.spyOn(service('dialogs'), 'confirm').mockReturnValue(false);
    pushResource('worker', '3', { 'full-name': 'Ana' });
    // Reviewer and assignee are both set, so the confirmation alone decides whether the step is
    // sent.
    const people = { reviewer: { data: { type: 'worker', id: '3' } }, assignedWorkers: { data: [{ type: 'worker', id: '3' }] } };
    const { fetch, wrapper } = setUp({ state: 'created', people, withWorkflow: true });
    const steps = () => fetch.requests.filter((request) => request.url.endsWith('/reports/12/change_state'));
    // The data-test attribute may sit on the button or on an element around it; the selector
    // accepts both.
    await wrapper.find('[data-test-shortcut="sendToTodo"] button, button[data-test-shortcut="sendToTodo"]').trigger('click');
    await flushPromises();
    expect(steps()).toEqual([]);
    confirm.mockReturnValue(true);
    await wrapper.find('[data-test-shortcut="sendToTodo"] button, button[data-test-shortcut="sendToTodo"]').trigger('click');
    // The shortcut is named sendToTodo, but what goes to the server is the workflow's transition,
    // assign. The body is compared key by key, spelling included.
    await vi.waitFor(() => expect(steps().map((request) => request.body)).toEqual([{ transtionName: 'assign' }]));
  });

  it.each([
    ['the report autosaves', { autosaving: true, isLoading: false }],
    ["a step of the screen's workflow is under way", { autosaving: false, isLoading: true }],
  ])('are disabled and busy while %s', (_name, { autosaving, isLoading }) => {
    vi.spyOn(service('intl'), 't').mockImplementation((key: string) => key);
    const report = pushResource<any>('report', '12', { state: 'ready' });
    // Lays a fixed updateTask over the record's own, so autosaving can be switched on without a
    // save really running. It has to be there before the mount.
    Object.defineProperty(report, 'updateTask', { value: { isRunning: autosaving } });
    fakeFetch(() => ({ body: { data: [], meta: { total_pages: 0 } } }));
    new WorkflowProvider({ model: report, workflow: { ...workflowConfig(), options: { guards: { ...guards }, actions } }, initialState: 'ready', functions, errorMessage, getContext: () => ({ state: report.state }) });
    const wrapper = mountKit(NorvaleChat, { props: { report, isLoading } });
    const buttons = wrapper.findAll('[data-test-shortcut]');
    // State ready offers two shortcuts; the count keeps the loop below from passing on an empty
    // list.
    expect(buttons).toHaveLength(2);
    for (const button of buttons) expect(button.find('button').exists() ? button.find('button').attributes('disabled') : button.attributes('disabled')).toBeDefined();
  });

  it('warn of the missing reviewer of a report without one and send nothing', async () => {
    // The confirmation is accepted, so only the missing reviewer can hold the step back.
    vi.spyOn(service('dialogs'), 'confirm').mockReturnValue(true);
    pushResource('worker', '3', { 'full-name': 'Ana' });
    const people = { reviewer: { data: null }, assignedWorkers: { data: [{ type: 'worker', id: '3' }] } };
    const { fetch, wrapper } = setUp({ state: 'created', people, withWorkflow: true });
    await wrapper.find('[data-test-shortcut="sendToTodo"] button, button[data-test-shortcut="sendToTodo"]').trigger('click');
    await flushPromises();
    expect(fetch.requests.filter((request) => request.url.endsWith('/change_state'))).toEqual([]);
    // Notices are looked up by title because others may be in the list; the reason for the refusal
    // is in the notice's html.
    const warning = service('notices').list.find((notice) => notice.title === 'workflow.errors.toast_title');
    expect(warning?.html).toContain('workflow.errors.missing_reviewer');
  });
});
