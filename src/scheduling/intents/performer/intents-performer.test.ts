/*
 * Mounts the performer for one intent at a time and follows it to its outcome: a route put in
 * place, a notice, or a modal waiting for Create or Cancel. Tests call setUp before mountFor, so
 * the router, the projects and the template lookup are registered by the time the handler is made
 * and the component mounts. The handler is the state shared between test and component: a choice
 * in the form shows up in handler.state. Both router methods are stubbed, so the tests read the
 * destination from the spies and no screen loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createMemoryHistory } from 'vue-router';
import { deserializeQueryValue, parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { routeTree } from '@/app/routes';
import { RouterService } from '@/platform/routing';
import { getCurrentOwner, service } from '@/platform/services';
import { fakeCurrentProject, pushResource } from '@/models/testing/fake-backend';
import { mountKit } from '@/ui/test-support/mount';
import '../intent-handler-manager';
import IntentsPerformer from './intents-performer.vue';

/**
 * Has the id '12' that the lookup in setUp knows; an intent naming '99' gets undefined instead and
 * takes the path of an unavailable template.
 */
const TEMPLATE = { id: '12', name: 'Handrail check', icon: 'document', iconColor: 'blue' };

function setUp({ current = true } = {}) {
  const router = new RouterService({ tree: routeTree, history: createMemoryHistory(), parseQuery, stringifyQuery, deserializeValue: deserializeQueryValue });
  getCurrentOwner().register('router', router);
  // Both spies swallow the move but keep its arguments. They are kept apart because the outcomes
  // differ: performing a report replaces the entry, while Cancel makes a transition to 'auth'.
  const moves = { replaceWith: vi.spyOn(router, 'replaceWith').mockImplementation(() => undefined as never), transitionTo: vi.spyOn(router, 'transitionTo').mockImplementation(() => undefined as never) };
  const north = pushResource<{ id: string }>('project', '7', { name: 'North Tower' });
  const harbour = pushResource<{ id: string }>('project', '8', { name: 'Harbour Depot' });
  // With `current` false the current project is null, so nothing can be preselected and the form
  // has to wait for a choice.
  fakeCurrentProject(current ? north : null);
  // Only the path worker.projects.content.toArray() is filled in; it supplies both projects, so
  // Harbour Depot can be chosen although it is not the current one.
  getCurrentOwner().register('current-worker', { worker: { projects: { content: { toArray: () => [north, harbour] } } } } as never);
  getCurrentOwner().register('schemas-manager', { getSchemaTemplateById: (type: string, id: string | null) => (type === 'Report' && id === '12' ? TEMPLATE : undefined) } as never);
  return moves;
}

function mountFor(intent: Record<string, unknown>) {
  const handler = service('intent-handler-manager').createHandler(intent);
  const wrapper = mountKit(IntentsPerformer, { props: { handler } });
  return { handler, wrapper };
}

const modal = () => document.querySelector('[data-test-intents-performer]');
/**
 * The test attribute may sit on the button itself or on an element around it, hence two selectors.
 * The `!` only satisfies the type: until the modal has rendered the result is still null.
 */
const createButton = () => document.querySelector<HTMLButtonElement>('[data-test-intents-create] button, button[data-test-intents-create]')!;
const noticeTitles = () => service('notices').list.map((notice) => notice.title);

// Takes back the spies only; the services are registered anew by the next setUp.
afterEach(() => vi.restoreAllMocks());

describe('the intent performer', () => {
  it('performs a complete intent at once and shows nothing of its own', async () => {
    const { replaceWith } = setUp();
    mountFor({ action: 'reports_new', payload: { project_id: '7', schema_template_id: '12' } });
    // Without this wait the check for no modal would pass simply because nothing had rendered yet.
    await flushPromises();
    expect(modal()).toBeNull();
    expect(replaceWith).toHaveBeenCalledWith('auth.project.reports.new', '7', '12');
  });

  it('asks for a missing project with the template on a card, preselecting the current project, and performs on Create', async () => {
    const { replaceWith, transitionTo } = setUp();
    const { handler } = mountFor({ action: 'reports_new', payload: { schema_template_id: '12' } });
    await vi.waitFor(() => expect(document.querySelector('[data-test-intent-card-item]')).not.toBeNull());
    expect(modal()!.textContent).toContain('Handrail check');
    // The payload names no project, so '7' can only come from the current project, and it must
    // reach the handler's state, not just the input.
    expect(handler.state.project_id).toBe('7');
    expect(document.querySelector<HTMLInputElement>('[data-test-field="project_id"] input')!.value).toBe('North Tower');
    // A click on a disabled button does nothing, so the test waits for it to be enabled first.
    await vi.waitFor(() => expect(createButton().disabled).toBe(false));
    createButton().click();
    await vi.waitFor(() => expect(replaceWith).toHaveBeenCalledWith('auth.project.reports.new', '7', '12'));
    expect(transitionTo).not.toHaveBeenCalled();
  });

  it('keeps Create disabled until a project is chosen; Cancel leads to the start of the signed-in area', async () => {
    const { replaceWith, transitionTo } = setUp({ current: false });
    const { handler } = mountFor({ action: 'recognitions_new', payload: { tag: 'safety' } });
    await vi.waitFor(() => expect(document.querySelector('[data-test-field="project_id"] input')).not.toBeNull());
    await vi.waitFor(() => expect(createButton().disabled).toBe(true));
    const input = document.querySelector<HTMLInputElement>('[data-test-field="project_id"] input')!;
    input.dispatchEvent(new Event('focus'));
    await flushPromises();
    // The options are looked up after the focus event has been handled; the text 'Harbour' picks
    // the project with id '8', which is what the state must then hold.
    [...document.querySelectorAll<HTMLElement>('[data-test-field="project_id"] [role="option"]')].find((option) => option.textContent?.includes('Harbour'))!.click();
    await flushPromises();
    expect(handler.state.project_id).toBe('8');
    await vi.waitFor(() => expect(createButton().disabled).toBe(false));
    document.querySelector<HTMLButtonElement>('[data-test-intents-cancel] button, button[data-test-intents-cancel]')!.click();
    await vi.waitFor(() => expect(transitionTo).toHaveBeenCalledWith('auth'));
    expect(replaceWith).not.toHaveBeenCalled();
  });

  it('sends the person back with a warning when the template of the intent is not available', async () => {
    const { replaceWith } = setUp();
    mountFor({ action: 'reports_new', payload: { schema_template_id: '99' } });
    await vi.waitFor(() => expect(replaceWith).toHaveBeenCalledWith('auth'));
    // Comparing the whole list also proves that no second notice was added.
    expect(noticeTitles()).toEqual([service('intl').t('components.intents.runtime_configurators.reports.no_subject')]);
  });

  it('asks before starting a visit even when nothing is missing; with a visit running it says so and the modal stays', async () => {
    const { transitionTo } = setUp();
    // The text has to match the constant in performForPerson letter for letter; any other message
    // would give the general failure title, with the message as the notice's body.
    const start = vi.fn(async () => Promise.reject(new Error('There is a visit already running')));
    getCurrentOwner().register('current-visit', { visit: { id: 'running' }, start: { perform: start } } as never);
    // Answers from the records setUp has pushed, so looking up project '8' needs no backend.
    vi.spyOn(service('store'), 'findRecordOrPeekRecord').mockImplementation(async (type, id) => service('store').peekRecord(type, id));
    mountFor({ action: 'visits_new', payload: { project_id: '8' } });
    await vi.waitFor(() => expect(createButton()).not.toBeNull());
    // The payload is complete, yet nothing may start before Create is pressed, unlike the report
    // in the first test.
    expect(start).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(createButton().disabled).toBe(false));
    createButton().click();
    await vi.waitFor(() => expect(noticeTitles()).toEqual([service('intl').t('components.intents.performer.visit_already_running')]));
    expect(start).toHaveBeenCalledTimes(1);
    // A failed attempt leaves the modal open, so the person can still try again or cancel.
    expect(modal()).not.toBeNull();
    expect(transitionTo).not.toHaveBeenCalled();
  });
});
