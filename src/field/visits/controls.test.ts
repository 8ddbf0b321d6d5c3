/*
 * Mounts the visit controls (phone bar, web toolbar, summary and icon counts) over a really
 * running visit, with the backend, router and dialogs faked. `runningVisit` builds that state and
 * hands back its parts; a test then changes the route, pauses the visit or adds records, lets the
 * screen settle, and reads the result from the document. Fakes a component depends on are
 * registered before it is mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { service } from '@/platform/services';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import { fakeConnection, fakeCurrentProject, fakeSession, register } from '@/models/testing/fake-backend';
import type { Visit } from '@/models/records/visit';
import type { Report } from '@/models/records/report';
import { CurrentVisitService } from '@/field/current-visit/current-visit-service';
import VisitBar from './visit-bar.vue';
import TopToolbar from './top-toolbar.vue';
import VisitSummary from './summary.vue';
import IconSummary from './icon-summary.vue';
import { RESIZE_AFTER_REMOVAL_MS, TOOLBAR_BODY_CLASS } from './toolbar-room';
import { routerOn } from '@/platform/routing/testing';

const PROJECT = '7';

/**
 * Sets up session, connection, project and router before the visit service starts a visit, and
 * returns once it is playing. Tests can therefore pause it, or count its first interval, straight
 * away.
 */
async function runningVisit({ routeName = 'auth.project.map', online = true } = {}) {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  const connection = fakeConnection(online);
  const store = service('store');
  const project = store.push({ data: { type: 'project', id: PROJECT, attributes: { name: 'North Tower' }, relationships: {} } });
  fakeCurrentProject(project);
  service('client-manager').localClientId = 'demo';
  // Reactive, so that assigning `currentRouteName` later redraws a component that is already
  // mounted, as a real navigation would.
  const router = reactive(routerOn(routeName, { transitionTo: vi.fn(async () => undefined), urlFor: vi.fn((...args: unknown[]) => `/${args.join('/')}`) }));
  register('router', router);
  const dialogManager = { openCreateModal: vi.fn() };
  register('dialog-manager', dialogManager);
  const visits = new CurrentVisitService();
  register('current-visit', visits);
  const visit = store.createRecord<Visit>('visit', { project });
  await visits.start.perform(visit);
  await vi.waitFor(() => expect(visits.isPlaying).toBe(true));
  return { store, visits, visit, router, dialogManager, connection, project };
}

/**
 * Gives undefined when the element or its icon is absent, so a missing icon fails the comparison
 * instead of throwing.
 */
const icon = (element: Element | null) => element?.querySelector('.norvale-icon')?.getAttribute('data-icon');

afterEach(() => {
  // Restored here rather than in the test that fakes them, so a failure halfway through cannot
  // leave later tests with a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the phone visit bar', () => {
  it('shows only its top row outside the current-visit screen, and the tabs and actions within it', async () => {
    const { router } = await runningVisit();
    const wrapper = mountKit(VisitBar);
    await settle();
    const bar = document.getElementById('current-visit-bottom-bar')!;
    expect(bar.classList.contains('visit-bar--expanded')).toBe(false);
    expect(bar.querySelector('[data-test-visit-send]')).toBeNull();
    expect(icon(bar.querySelector('[data-test-visit-expand]'))).toBe('arrowUp');

    // The same mounted bar has to expand from the route change alone; it is not mounted again.
    router.currentRouteName = 'auth.project.map.current_visit';
    await settle();
    expect(bar.classList.contains('visit-bar--expanded')).toBe(true);
    expect(icon(bar.querySelector('[data-test-visit-expand]'))).toBe('arrowDown');
    expect(wrapper.find('[data-test-visit-summary]').exists()).toBe(true);

    await wrapper.find('[data-test-visit-expand]').trigger('click');
    // Collapsing is a navigation, not local state: on the current-visit screen the button leads
    // back to the project's map.
    expect(router.transitionTo).toHaveBeenCalledWith('auth.project.map', PROJECT);
  });

  // Both conditions are needed to send. Being offline disables the button but keeps the send icon;
  // an invalid record also swaps the icon for the alert.
  it.each([
    ['online with valid records', true, true, false, 'nui_send'],
    ['offline', false, true, true, 'nui_send'],
    ['with a record that is not draft-valid', true, false, true, 'alert'],
  ])('send %s: disabled %s, icon %s', async (_name, online, valid, disabled, iconType) => {
    const { store } = await runningVisit({ routeName: 'auth.project.map.current_visit', online });
    const report = store.createRecord<Report>('report');
    report.isDraftValid = valid;
    mountKit(VisitBar);
    await settle();
    const send = document.querySelector('[data-test-visit-send]')!;
    expect(send.hasAttribute('disabled')).toBe(disabled);
    expect(icon(send)).toBe(iconType);
  });

  it('pauses and resumes from its big button, and its plus opens the launcher without a preset', async () => {
    const { visits, dialogManager } = await runningVisit();
    const wrapper = mountKit(VisitBar);
    await settle();
    expect(icon(document.querySelector('[data-test-visit-toggle]'))).toBe('pause');
    await wrapper.find('[data-test-visit-toggle]').trigger('click');
    // Pausing finishes some time after the click, so the state is awaited first and the redrawn
    // icon read after that.
    await vi.waitFor(() => expect(visits.isPaused).toBe(true));
    await settle();
    expect(icon(document.querySelector('[data-test-visit-toggle]'))).toBe('play');
    await wrapper.find('[data-test-visit-plus]').trigger('click');
    // An empty argument list is asserted: passing the click event through to the launcher would
    // fail here.
    expect(dialogManager.openCreateModal).toHaveBeenCalledWith();
  });

  it('returns to the project map after a discard, whether confirmed or not', async () => {
    const { visits, router } = await runningVisit({ routeName: 'auth.project.map.current_visit' });
    // Declines the confirmation, so the visit must stay active while the bar still goes back to
    // the map.
    register('dialogs', { confirm: vi.fn(() => false), alert: vi.fn() });
    const wrapper = mountKit(VisitBar);
    await settle();
    await wrapper.find('[data-test-visit-discard]').trigger('click');
    await vi.waitFor(() => expect(router.transitionTo).toHaveBeenCalledWith('auth.project.map', PROJECT));
    expect(visits.isActive).toBe(true);
  });
});

describe('the web visit toolbar', () => {
  it('offers adding only while playing, with the tooltip while paused', async () => {
    const { visits } = await runningVisit();
    mountKit(TopToolbar);
    await settle();
    // Looked up afresh on each call, so the checks after the pause read the button as it is then
    // drawn.
    const add = () => document.getElementById('visit-create-btn')!;
    expect(add().hasAttribute('disabled')).toBe(false);
    expect(document.querySelector('[role="tooltip"]')).toBeNull();
    await visits.running!.pause({ ignoreToast: true });
    await settle();
    expect(add().hasAttribute('disabled')).toBe(true);
    const tooltip = document.querySelector('[role="tooltip"]')!;
    expect(tooltip.textContent).toContain(service('intl').t('components.visits.top_toolbar.play_to_create'));
    // The tooltip must also be tied to the button by id, so assistive technology can announce why
    // it is disabled.
    expect(add().getAttribute('aria-describedby')).toBe(tooltip.id);
  });

  it('hides the finish button within the current-visit screen', async () => {
    const { router } = await runningVisit();
    mountKit(TopToolbar);
    await settle();
    expect(document.querySelector('[data-test-visit-finish]')).not.toBeNull();
    router.currentRouteName = 'auth.project.map.current_visit';
    await settle();
    expect(document.querySelector('[data-test-visit-finish]')).toBeNull();
  });

  it('makes room for itself and resizes the map when shown and 200 ms after it is removed', async () => {
    await runningVisit();
    const resized = vi.fn();
    // Subscribed before mounting, since the first resize is already expected by the time the mount
    // returns.
    service('layout-manager').on('resizeMap', resized);
    // Faked before the mount and removal, so the delayed resize runs on the test's clock.
    vi.useFakeTimers();
    const wrapper = mountKit(TopToolbar);
    expect(document.body.classList.contains(TOOLBAR_BODY_CLASS)).toBe(true);
    expect(resized).toHaveBeenCalledTimes(1);
    wrapper.unmount();
    expect(document.body.classList.contains(TOOLBAR_BODY_CLASS)).toBe(false);
    // One millisecond short of the delay there is still one resize; the next millisecond brings
    // the second.
    vi.advanceTimersByTime(RESIZE_AFTER_REMOVAL_MS - 1);
    expect(resized).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(resized).toHaveBeenCalledTimes(2);
  });
});

describe('the visit summary', () => {
  function classifications(store: ReturnType<typeof service<'store'>>) {
    return ['Safety walk', 'Quality walk', 'Housekeeping round'].map((name, index) =>
      store.push({ data: { type: 'classification', id: String(index + 1), attributes: { name, subjectClass: 'Visit' }, relationships: {} } }),
    );
  }

  it('never offers the visit\'s own classification, and sorts the others by name', async () => {
    const { store, visit } = await runningVisit();
    const [safety] = classifications(store);
    // A classification for reports, which must not turn up among the visit's options.
    store.push({ data: { type: 'classification', id: '9', attributes: { name: 'Report kind', subjectClass: 'Report' }, relationships: {} } });
    visit.belongsTo('classification').push(safety as never);
    const wrapper = mountKit(VisitSummary, { props: { visit, isCurrent: true } });
    await settle();
    await wrapper.find('[data-test-visit-classification] input').trigger('focus');
    await settle();
    // Searched in the whole document rather than the wrapper, so the options are found wherever
    // the list is drawn.
    const options = [...document.querySelectorAll('[role="option"]')].map((option) => option.textContent?.trim());
    // Of four classifications, 'Safety walk' drops out as the visit's own and 'Report kind' by its
    // subject class. The other two swap their stored order to sort by name.
    expect(options).toEqual(['Housekeeping round', 'Quality walk']);
  });

  it('has no recognitions section without the right to create them', async () => {
    const { visit } = await runningVisit();
    // Replaces the ability service before mounting, so the summary's first drawing already sees
    // the refusal.
    register('can', refusingAbilities('create recognition'));
    const wrapper = mountKit(VisitSummary, { props: { visit, isCurrent: true } });
    await settle();
    expect(wrapper.findAll('[data-test-visit-section]').map((section) => section.attributes('data-test-visit-section'))).toEqual(['inspection', 'report']);
  });

  it('while paused, its add button resumes the visit before opening the launcher preset to the type', async () => {
    const { visits, visit, dialogManager } = await runningVisit();
    await visits.running!.pause({ ignoreToast: true });
    const wrapper = mountKit(VisitSummary, { props: { visit, isCurrent: true } });
    await settle();
    const add = wrapper.find('[data-test-visit-add="inspection"]');
    expect(add.text()).toBe(service('intl').t('components.visits.summary.play_and_add_inspection'));
    // Checked inside the mock, at the moment of the call: a look at the state afterwards could not
    // tell whether resuming or opening came first.
    dialogManager.openCreateModal.mockImplementation(() => expect(visits.isPlaying).toBe(true));
    await add.trigger('click');
    await vi.waitFor(() => expect(dialogManager.openCreateModal).toHaveBeenCalledWith({ modelName: 'inspection' }));
  });

  it('for a finished visit shows the grade or N/A, no add buttons and a disabled classification', async () => {
    const { store } = await runningVisit();
    // A stored visit separate from the running one, with a null grade to bring up the
    // not-available text.
    const finished = store.push({ data: { type: 'visit', id: '40', attributes: { inspectionsGrade: null, intervals: [] }, relationships: {} } }) as Visit;
    // Linked to visit 40 from the inspection's side, so the finished visit has a record while its
    // grade is still missing.
    store.push({ data: { type: 'inspection', id: '41', attributes: {}, relationships: { visit: { data: { type: 'visit', id: '40' } } } } });
    const wrapper = mountKit(VisitSummary, { props: { visit: finished, editMode: false } });
    await settle();
    expect(wrapper.find('[data-test-visit-grade]').text()).toContain(service('intl').t('general.not_available_abbrv'));
    expect(wrapper.find('[data-test-visit-add]').exists()).toBe(false);
    expect(wrapper.find('[data-test-visit-classification] input').attributes('disabled')).toBeDefined();
  });
});

describe('the icon summary', () => {
  it('counts the intervals, and each kind of record only when there is one', async () => {
    const { store, visit, visits } = await runningVisit();
    const wrapper = mountKit(IconSummary, { props: { visit } });
    await settle();
    const counts = () => wrapper.findAll('[data-test-count]').map((item) => [item.attributes('data-test-count'), item.text()]);
    // Kinds without records are left out altogether rather than shown as 0.
    expect(counts()).toEqual([['intervals', '1']]);
    // Nothing here links the report to the visit by hand; the count of 1 expected below relies on
    // the running visit taking it up.
    store.createRecord<Report>('report');
    await visits.running!.pause({ ignoreToast: true });
    // Playing again after a pause opens a new interval, which takes the count from 1 to 2.
    await visits.running!.play({ ignoreToast: true });
    await settle();
    expect(counts()).toEqual([['intervals', '2'], ['report', '1']]);
  });
});
