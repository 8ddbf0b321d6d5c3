/*
 * Mounts the state badge and the state selector with real store records and checks what they show
 * and what they write to the report. The badge cases pair a state with a transition name and
 * expect the name of the state it leads to, or no badge. The selector cases choose an option and
 * then read the step, the assigned workers and the reviewer back from the record. The browser's
 * confirm is replaced in those cases, so a test fixes the answer and counts the questions.
 */
import { describe, expect, it, vi } from 'vitest';
import Select from 'primevue/select';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { fakeConnection, fakeCurrentProject, fakeSession } from '@/models/testing/fake-backend';
import { mountKit } from '@/ui/test-support/mount';
import StateBadge from './state-badge.vue';
import StateSelector from './state-selector.vue';

function setup() {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  fakeCurrentProject(null);
  service('client-manager').localClientId = 'demo';
  // Only these two states get a name, which is enough because the badge texts expected below are
  // "→ Created" and "→ To do".
  service('intl').addTranslations('en', { activerecord: { state_machines: { states: { created: 'Created', pending: 'To do' } } } });
  service('intl').setLocale('en');
  const store = service('store');
  const worker = store.push({ data: { type: 'worker', id: '5', attributes: {}, relationships: {} } as never }) as Model;
  return { store, worker };
}

describe('state-badge', () => {
  // The names come in both spellings, "RESTART" and "assign". RESTART gives a badge from canceled
  // but none from done.
  it.each<[string | null, string | null, string | null]>([
    ['created', '', null],
    ['created', null, null],
    ['done', 'RESTART', null],
    ['canceled', 'RESTART', '→ Created'],
    ['created', 'assign', '→ To do'],
  ])('from %j with %j shows %j', (state, transitionName, text) => {
    setup();
    const wrapper = mountKit(StateBadge, { props: { state, transitionName } });
    const badge = wrapper.find('[data-test-state-badge]');
    // A missing badge counts as null, which keeps it apart from a badge with empty text. Runs of
    // whitespace are collapsed so that the template's line breaks don't matter.
    expect(badge.exists() ? badge.text().replace(/\s+/g, ' ') : null).toBe(text);
  });

  it('stands inside its wrapper and takes the caller’s attributes', () => {
    setup();
    const wrapper = mountKit(StateBadge, { props: { state: 'created', transitionName: 'CLOSE', wrapperTag: 'li', wrapperClasses: 'menu-badge' }, attrs: { class: 'mine' } });
    expect(wrapper.find('li.menu-badge > .norvale-badge.mine').exists()).toBe(true);
  });
});

describe('state-selector', () => {
  function mountSelector(model: Model, worker: Model) {
    const wrapper = mountKit(StateSelector, { props: { model, worker } });
    const select = wrapper.findComponent(Select);
    // Emits the option object itself, as the select would, and looks it up among the options at
    // the time of the call, so it follows a changed list.
    const choose = (state: string) => select.vm.$emit('update:modelValue', (select.props('options') as { state: string }[]).find((option) => option.state === state));
    return { wrapper, select, choose };
  }

  it('asks nothing for a report that has its people, sets the step, and clears it again', async () => {
    const { store, worker } = setup();
    const report = store.createRecord('report');
    // With a reviewer and one assigned worker the report has both fields that the guard of the
    // assign event requires, so no question is expected.
    report.belongsTo('reviewer').push(worker);
    report.hasMany('assignedWorkers').push([worker]);
    const confirm = vi.fn(() => true);
    vi.stubGlobal('confirm', confirm);
    const { select, choose } = mountSelector(report, worker);
    expect((select.props('options') as { state: string }[]).map((option) => option.state)).toEqual(['pending']);
    choose('pending');
    expect([confirm.mock.calls.length, (report as unknown as { transitionName: unknown }).transitionName]).toEqual([0, 'assign']);
    // The select receives its new options only after a render; the step on the record could be
    // read at once.
    await select.vm.$nextTick();
    expect((select.props('options') as { state: string }[]).map((option) => option.state)).toEqual(['created']);
    choose('created');
    expect((report as unknown as { transitionName: unknown }).transitionName).toBeNull();
  });

  // Refusing leaves the step undefined, as it was never set, whereas clearing it in the test above
  // gives null. Accepting makes worker 5 both assignee and reviewer.
  it.each<[boolean, string | undefined, string[], string | null]>([
    [false, undefined, [], null],
    [true, 'assign', ['5'], '5'],
  ])('asks before filling a report without people (answer %s)', (answer, step, assignees, reviewer) => {
    const { store, worker } = setup();
    const report = store.createRecord('report');
    const confirm = vi.fn((_message: string) => answer);
    vi.stubGlobal('confirm', confirm);
    mountSelector(report, worker).choose('pending');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0]![0]!.split('\n')).toHaveLength(4);
    expect([(report as unknown as { transitionName: unknown }).transitionName, report.hasMany('assignedWorkers').ids(), report.belongsTo('reviewer').id()]).toEqual([step, assignees, reviewer]);
  });
});
