/*
 * Drives the report workflow from the choice of a step to the confirmed state, against a faked
 * server and the configuration and guards of the reports workflow. The provider cases hand an
 * event and state pair to `transitionState`, then read the requests, the notices and the state
 * shown. A step settles later than `perform()` resolves, because the machine's listener calls the
 * server on its own, so the cases wait on `isProcessing` or `stateName` first. The machine is
 * shared by workflow id: a second provider restarts it instead of creating another. The remaining
 * cases mount the button and the provider component and work through the drawn controls.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { h, type Component } from 'vue';
import { getCurrentOwner, service } from '@/platform/services';
import { task } from '@/platform/tasks';
import { fakeFetch, pushResource } from '@/models/testing/fake-backend';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import { actions, errorMessage, functions, guards, workflowConfig } from '../reports-workflow';
import { WorkflowProvider, rootSchema, type TransitionPair } from './workflow-provider';
import WorkflowButton from './workflow-button.vue';

/**
 * One reviewer and one assignee are enough for the ASSIGN guards to pass; the refused cases
 * further down pass their own context with an empty `assignedWorkers`.
 */
const staffed = { reviewer: '1', assignedWorkers: [{ id: '2' }] };

/** A saved report of the fixture, and a provider over it; the server answers every step as `answer` says. */
function setUp(state: string, context: Record<string, unknown> = staffed, extra: Record<string, unknown> = {}) {
  // Texts read as their keys.
  vi.spyOn(service('intl'), 't').mockImplementation((key: string) => key);
  const report = pushResource<any>('report', '31', { state });
  // Read when a request arrives, so `refuse()` and `accept()` change the replies to later requests
  // while the record and the provider stay the same.
  let status = 200;
  const fetch = fakeFetch((request) => {
    if (status !== 200) return { status, body: { errors: [{ status: String(status), detail: 'refused' }] } };
    const step = (request.body as { transtionName: string }).transtionName;
    // The provider sends the event type in lower case, so CLOSE arrives as `close` and is answered
    // with `done`. The answered state lands on the record, which is where the next context takes
    // it from.
    const next = { assign: 'pending', start: 'in_progress', propose: 'ready', close: 'done', decline: 'declined', correct: 'in_progress', restart: 'created', cancel: 'canceled' }[step];
    return { body: { data: { type: 'reports', id: '31', attributes: { state: next } } } };
  });
  const provider = new WorkflowProvider({
    model: report,
    workflow: { ...workflowConfig(), options: { guards: { ...guards }, actions } },
    initialState: state,
    functions,
    errorMessage,
    // Built anew on each call with the record's present state last, so it wins over a `state` in
    // `context`. A fixed object would still say `created` after the server had confirmed
    // `pending`.
    getContext: () => ({ ...context, state: report.state }),
    ...extra,
  });
  const notices = service('notices');
  return { report, provider, fetch, notices, refuse: (code: number) => (status = code), accept: () => (status = 200) };
}

/**
 * Looks among the steps open from the confirmed state, so it must be called once the previous step
 * is confirmed. An event that is not open gives undefined at run time, whatever the `!` says.
 */
const pair = (provider: WorkflowProvider, event: string) => provider.nextStates.value.find((each) => each.event.value === event)!;
/**
 * Tied to report 31 of `setUp`; other requests the fake backend records do not disturb the counts.
 */
const changeStateRequests = (fetch: ReturnType<typeof fakeFetch>) => fetch.requests.filter((request) => request.url.endsWith('/reports/31/change_state'));

describe('the workflow provider', () => {
  // The order matters, since it is the order in which the steps are offered. UPDATE_CONTEXT and
  // events that lead back to the same state are dropped by `nextStates`, so neither may show up
  // here.
  it.each([
    ['created', ['ASSIGN:pending', 'CLOSE:done', 'CANCEL:canceled']],
    ['pending', ['START:in_progress', 'RESTART:created', 'CANCEL:canceled']],
    ['ready', ['CLOSE:done', 'RESTART:created', 'CANCEL:canceled', 'DECLINE:declined']],
    ['declined', ['RESTART:created', 'CANCEL:canceled', 'CORRECT:in_progress']],
    ['canceled', ['RESTART:created']],
    ['done', []],
  ])('lists the steps open from "%s"', (state, expected) => {
    const { provider } = setUp(state);
    expect(provider.nextStates.value.map((each) => `${each.event.value}:${each.state.value}`)).toEqual(expected);
  });

  // CLOSE leads to a final state, which stops the machine, so the roll back has to restart it at
  // `ready` and attach the listeners again. Without those listeners the second CLOSE would move
  // the machine but send no request, and the count would stay at 1.
  it('returns to "ready" when the server refuses CLOSE, sends again on a second CLOSE, and confirms "done" without UPDATE_CONTEXT', async () => {
    const { provider, fetch, notices, refuse, accept } = setUp('ready');
    refuse(422);
    await provider.transitionState.perform(pair(provider, 'CLOSE'));
    // `perform()` is done once the event is sent; the refusal is handled afterwards in the
    // listener, whose `finally` clears the flag.
    await vi.waitFor(() => expect(provider.isProcessing.value).toBe(false));
    expect(changeStateRequests(fetch)).toHaveLength(1);
    expect(changeStateRequests(fetch)[0]).toMatchObject({ method: 'PATCH', body: { transtionName: 'close' } });
    expect([provider.machine.state.value, provider.stateName.value]).toEqual(['ready', 'ready']);
    expect(notices.list.find((notice) => notice.title === 'workflow.errors.general')).toMatchObject({ color: 'danger', iconType: 'alert', life: 5000 });

    accept();
    // Spied on after the refused attempt, so the recorded calls belong to the second CLOSE alone.
    // The spy still calls through, so the machine moves as usual.
    const send = vi.spyOn(provider.machine, 'send');
    await provider.transitionState.perform(pair(provider, 'CLOSE'));
    await vi.waitFor(() => expect(provider.stateName.value).toBe('done'));
    expect(changeStateRequests(fetch)).toHaveLength(2);
    // For a final state the provider takes the heard state as confirmed directly. Any other state
    // is confirmed by an acknowledged UPDATE_CONTEXT, which would appear here as a second event.
    expect(send.mock.calls.map(([event]) => (event as { type: string }).type)).toEqual(['CLOSE']);
    expect(provider.nextStates.value).toEqual([]);
    expect(provider.isProcessing.value).toBe(false);
  });

  // `created` to `pending` is not final, so confirmation goes the long way: the server's answer
  // updates the record, `getContext` reads it, and UPDATE_CONTEXT with `ack` sets the confirmed
  // state.
  it('a confirmed step takes the context again with its acknowledgement', async () => {
    const { provider, report } = setUp('created');
    await provider.transitionState.perform(pair(provider, 'ASSIGN'));
    await vi.waitFor(() => expect(provider.stateName.value).toBe('pending'));
    expect(report.state).toBe('pending');
    // Shows that the context was read after the answer; one kept from the time of the choice would
    // still hold `created`.
    expect(provider.machine.state.context.state).toBe('pending');
  });

  // START fails on three counts at once and must still give a single notice with three list items,
  // not three notices.
  it.each([
    ['ASSIGN with a reviewer and no assignees', 'created', 'ASSIGN', { reviewer: '1', assignedWorkers: [] }, ['workflow.errors.missing_assigned_worker']],
    ['START of a required template with nothing set', 'pending', 'START', { assignedWorkers: [], requiredInspectionSchemaTemplateId: '7' }, ['workflow.errors.missing_reviewer', 'workflow.errors.missing_assigned_worker', 'workflow.errors.missing_required_inspection']],
  ])('%s: one warning listing the messages, and no request', async (_name, state, event, context, messages) => {
    const { provider, fetch, notices } = setUp(state, context);
    await provider.transitionState.perform(pair(provider, event));
    const warnings = notices.list.filter((notice) => notice.title === 'workflow.errors.toast_title');
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatchObject({ color: 'warning', iconType: 'alert', life: 5000 });
    // The texts are the message keys themselves, and they hold no character that the provider
    // escapes, so they can be searched for in the HTML unchanged.
    for (const message of messages) expect(warnings[0]!.html).toContain(message);
    expect(changeStateRequests(fetch)).toHaveLength(0);
    // A refused event leaves the machine's state unchanged; the listener hears that and frees the
    // controls, as `transitionState` itself does not clear the flag after sending.
    expect([provider.stateName.value, provider.isProcessing.value]).toEqual([state, false]);
  });

  it('sends nothing when the worker declines the confirmation', async () => {
    // The answer is a plain boolean, not a promise: `transitionState` tests it directly, and a
    // promise would count as a yes.
    const confirm = vi.fn(() => false);
    getCurrentOwner().register('dialogs', { confirm } as never);
    const { provider, fetch } = setUp('created', staffed, { confirmTransitions: true });
    getCurrentOwner().register('dialogs', { confirm } as never);
    await provider.transitionState.perform(pair(provider, 'ASSIGN'));
    expect(confirm).toHaveBeenCalledWith('components.workflow.workflow_provider.modify_state_confirm');
    // The question comes before `isProcessing` is set, so a refusal has nothing to undo.
    expect([changeStateRequests(fetch).length, provider.isProcessing.value, provider.stateName.value]).toEqual([0, false, 'created']);
  });

  it('sends a step chosen during the autosave after it, and nothing when the awaited save is cancelled', async () => {
    // Assigned when the autosave's body runs, so it can be called only after `autosave.perform()`.
    // It lets the test decide when the save ends.
    let finishSave!: () => void;
    const autosave = task(() => new Promise<void>((resolve) => (finishSave = resolve)));
    const { provider, fetch } = setUp('created', staffed, { waitForTasks: [autosave] });
    autosave.perform();
    const step = provider.transitionState.perform(pair(provider, 'ASSIGN'));
    // Gives a step that wrongly skipped the wait the chance to send its request before the count
    // is checked.
    await flushPromises();
    expect(provider.isProcessing.value).toBe(true);
    expect(changeStateRequests(fetch)).toHaveLength(0);
    finishSave();
    await step;
    await vi.waitFor(() => expect(provider.stateName.value).toBe('pending'));
    expect(changeStateRequests(fetch)).toHaveLength(1);

    // A cancelled save makes `waitForTasks` return false, so START is dropped without an event or
    // an error notice. The count stays at 1 from the ASSIGN before it.
    autosave.perform();
    const second = provider.transitionState.perform(pair(provider, 'START'));
    autosave.cancelAll();
    await second;
    expect([changeStateRequests(fetch).length, provider.isProcessing.value, provider.stateName.value]).toEqual([1, false, 'pending']);
  });

  // The second call comes in the same tick, while the first run is still going, so the task drops
  // it. After that run ends, the `isProcessing` check takes over until the server has answered.
  it('ignores a step chosen while another is processing', async () => {
    const { provider, fetch } = setUp('created');
    const first = provider.transitionState.perform(pair(provider, 'ASSIGN'));
    const second = provider.transitionState.perform(pair(provider, 'CLOSE'));
    // Accepts either outcome for the dropped run; what counts is that its `close` never reaches
    // the server.
    await Promise.allSettled([first, second]);
    await vi.waitFor(() => expect(provider.isProcessing.value).toBe(false));
    expect(changeStateRequests(fetch).map((request) => (request.body as { transtionName: string }).transtionName)).toEqual(['assign']);
  });

  it('stays busy while a step waits for its tasks or the server, whatever else the machine hears, and ignores a second step meanwhile', async () => {
    let finishSave!: () => void;
    const autosave = task(() => new Promise<void>((resolve) => (finishSave = resolve)));
    const { provider, fetch } = setUp('created', staffed, { waitForTasks: [autosave] });
    let answer!: (value: unknown) => void;
    // Holds the server's reply open until `answer` is called. `answer` is set when the request
    // arrives, hence the wait for it to become a function.
    fetch.respond(() => new Promise((resolve) => (answer = resolve)) as never);
    // Sends straight to the machine, past the task and the `isProcessing` check in
    // `transitionState`, as a chat shortcut would.
    const shortcut = (type: string) => provider.machine.send({ type, model: { ...staffed, state: 'created' } });

    autosave.perform();
    const step = provider.transitionState.perform(pair(provider, 'ASSIGN'));
    await flushPromises();
    // A shortcut the state does not take while the step waits for the autosave.
    shortcut('START');
    expect(provider.isProcessing.value).toBe(true);
    finishSave();
    await step;
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));

    // While ASSIGN waits for the server: an event the state ignores, a refused one, then another step.
    shortcut('PROPOSE');
    provider.machine.send({ type: 'START', model: { state: 'pending', assignedWorkers: [], requiredInspectionSchemaTemplateId: '7' } });
    expect(provider.isProcessing.value).toBe(true);
    shortcut('CANCEL');
    await flushPromises();
    expect(changeStateRequests(fetch).map((request) => (request.body as { transtionName: string }).transtionName)).toEqual(['assign']);
    expect([provider.machine.state.value, provider.isProcessing.value]).toEqual(['pending', true]);

    answer({ body: { data: { type: 'reports', id: '31', attributes: { state: 'pending' } } } });
    await vi.waitFor(() => expect(provider.stateName.value).toBe('pending'));
    expect(provider.isProcessing.value).toBe(false);
    expect(changeStateRequests(fetch)).toHaveLength(1);
  });

  it('a late answer for a machine that another report restarted only updates its record', async () => {
    const first = setUp('created');
    let answer!: (value: unknown) => void;
    first.fetch.respond(() => new Promise((resolve) => (answer = resolve)) as never);
    await first.provider.transitionState.perform(pair(first.provider, 'ASSIGN'));
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    const other = pushResource<any>('report', '32', { state: 'in_progress' });
    // Built from the same configuration, so it finds the registered machine, restarts it at
    // `in_progress` and becomes the active provider. `functions` and `errorMessage` can be left
    // out because they are read only when a machine is created.
    const second = new WorkflowProvider({ model: other, workflow: { ...workflowConfig(), options: { guards: { ...guards }, actions } }, initialState: 'in_progress', getContext: () => ({ ...staffed, state: other.state }) });
    answer({ status: 422, body: { errors: [{ detail: 'refused' }] } });
    await vi.waitFor(() => expect(first.provider.isProcessing.value).toBe(false));
    // Had the first provider rolled back after the 422, it would have put the shared machine at
    // `created` under report 32. It is no longer active, so it skips that step.
    expect(second.machine.state.value).toBe('in_progress');
    expect(second.stateName.value).toBe('in_progress');
    // The failure is still told to the worker: the notice does not depend on being the active
    // provider.
    expect(service('notices').list.some((notice) => notice.title === 'workflow.errors.general')).toBe(true);
  });

  // Property `one` covers two changes to the same object: its `$id` is replaced and its empty
  // `allOf` removed, and the new `$id` must survive the removal.
  it('prepares the template schema: no top-level id, fresh $ids, no empty allOf', () => {
    const schema = rootSchema({ id: 'x', $id: 'a', properties: { one: { $id: 'b', allOf: [] }, two: { allOf: [{ type: 'string' }] } } }) as any;
    expect(schema.id).toBeUndefined();
    expect(schema.$id).not.toBe('a');
    // Fresh ids are random numbers written as text. The old `b` would turn into NaN and fail the
    // comparison.
    expect(Number(schema.properties.one.$id)).toBeGreaterThanOrEqual(0);
    expect('allOf' in schema.properties.one).toBe(false);
    expect(schema.properties.two.allOf).toHaveLength(1);
  });
});

describe('the workflow button', () => {
  // The name repeats the value, as the button needs no translated text here.
  const pairs = (values: [string, string][]): TransitionPair[] => values.map(([event, state]) => ({ event: { value: event, name: event }, state: { value: state, name: state } }));
  const created = pairs([['ASSIGN', 'pending'], ['CLOSE', 'done'], ['CANCEL', 'canceled']]);

  // CANCEL is among the given pairs yet in neither expected menu. Refusing `resolve report` takes
  // away CLOSE and leaves ASSIGN.
  it.each([
    { refused: [], entries: ['ASSIGN', 'CLOSE'] },
    { refused: ['resolve report'], entries: ['ASSIGN'] },
  ])('lists the menu entries of "created" refusing $refused', async ({ refused, entries }) => {
    getCurrentOwner().register('can', refusingAbilities(...refused));
    const wrapper = mountKit(WorkflowButton, { props: { transitionState: vi.fn(), currentWorkflowState: { value: 'created' }, workflowStates: created, model: { modelName: 'report' } } });
    await wrapper.find('[data-test-workflow-trigger]').trigger('click');
    await settle();
    // Read from the whole document rather than the wrapper, so entries drawn outside the button's
    // own element are found too.
    expect([...document.querySelectorAll('[data-test-workflow-entry]')].map((entry) => entry.getAttribute('data-test-workflow-entry'))).toEqual(entries);
  });

  it('a single cancel step runs its pair through beforeTransition', async () => {
    const transitionState = vi.fn();
    // Runs the action it is given at once, so the step can go on to `transitionState`; the name it
    // receives is the `transition` prop.
    const beforeTransition = vi.fn((_name: string, action: () => unknown) => action());
    const wrapper = mountKit(WorkflowButton, { props: { transitionState, beforeTransition, workflowStates: created, transition: 'cancel', transitionTo: 'canceled', model: { modelName: 'report' } } });
    await wrapper.find('[data-test-workflow-single="cancel"] button, button[data-test-workflow-single="cancel"], [data-test-workflow-single="cancel"]').trigger('click');
    await settle();
    expect(beforeTransition).toHaveBeenCalledWith('cancel', expect.any(Function));
    expect(transitionState).toHaveBeenCalledWith(created[2]);
  });

  // The two mounts separate the reasons: the first has no entries, the second has three but lacks
  // the right.
  it('the trigger is disabled without entries or without the right to change the state', () => {
    const none = mountKit(WorkflowButton, { props: { transitionState: vi.fn(), currentWorkflowState: { value: 'done' }, workflowStates: [] } });
    // A disabled element has the attribute with an empty string as its value, so the check is for
    // defined, not for truthy.
    expect(none.find('[data-test-workflow-trigger]').attributes('disabled')).toBeDefined();
    getCurrentOwner().register('can', refusingAbilities('change_state report'));
    const refused = mountKit(WorkflowButton, { props: { transitionState: vi.fn(), currentWorkflowState: { value: 'created' }, workflowStates: created, model: { modelName: 'report' } } });
    expect(refused.find('[data-test-workflow-trigger]').attributes('disabled')).toBeDefined();
  });
});

describe('the workflow provider component', () => {
  it('yields a button bound to the confirmed state, busy while a step is processing', async () => {
    vi.spyOn(service('intl'), 't').mockImplementation((key: string) => key);
    const report = pushResource<any>('report', '40', { state: 'created' });
    let answer!: (value: unknown) => void;
    fakeFetch(() => new Promise((resolve) => (answer = resolve)) as never);
    const Provider = (await import('./workflow-provider.vue')).default;
    const wrapper = mountKit(Provider, {
      props: { model: report, workflow: { ...workflowConfig(), options: { guards: { ...guards }, actions } }, initialState: 'created', errorMessage, getContext: () => ({ ...staffed, state: report.state }) },
      slots: { default: ({ button, stateName }: { button: Component; stateName: string | null }) => [h('span', { 'data-test-state-name': '' }, stateName ?? ''), h(button)] },
    });
    // Looked up again on each call, so every check sees the element as it is drawn at that moment.
    const trigger = () => wrapper.find('[data-test-workflow-trigger]');
    expect(trigger().attributes('disabled')).toBeUndefined();
    await trigger().trigger('click');
    await settle();
    (document.querySelector('[data-test-workflow-entry="ASSIGN"]') as HTMLElement).click();
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    await settle();
    expect(trigger().attributes('disabled')).toBeDefined();
    // The machine has already moved on, but the slot gets the confirmed state, which stays
    // `created` until the server accepts the step.
    expect(wrapper.find('[data-test-state-name]').text()).toBe('created');
    answer({ body: { data: { type: 'reports', id: '40', attributes: { state: 'pending' } } } });
    await vi.waitFor(() => expect(wrapper.find('[data-test-state-name]').text()).toBe('pending'));
    expect(trigger().attributes('disabled')).toBeUndefined();
  });
});
