/*
 * Checks that the intent routes turn away a worker who lacks an ability, that the frame queries
 * both template types at once, and that leaving the edit screen asks about a pending configurator
 * choice but not about an untouched intent. The first suite takes hooks straight from a route's
 * spec and calls them with a hand-made `this`, so no navigation runs. The last test mounts the
 * edit screen and passes the controller it has filled to the same leave hook, joining component
 * and route.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { routeTree } from '@/app/routes';
import { RouterService } from '@/platform/routing';
import { deserializeQueryValue, parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { fakeCurrentProject } from '@/models/testing/fake-backend';
import { mountKit, refusingAbilities } from '@/ui/test-support/mount';
import IntentEdit from './intent-edit.vue';
import { getCurrentOwner, service } from '@/platform/services';
import { pushResource } from '@/models/testing/fake-backend';
import type { Intent } from '@/models/records/intent';
import '../intent-handler-manager';
import { editIntent, intentsArea, intentsList, newIntent } from './routes';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * The cast lets a test choose `this` and the arguments freely; a name the spec lacks yields
 * undefined and fails at the `.call`.
 */
const hook = (route: { spec: object }, name: string) => (route.spec as Record<string, Hook>)[name]!;

function context() {
  return { redirect: vi.fn(), replaceWith: vi.fn(), modelFor: () => undefined, controller: { handler: null, model: null } };
}

describe('the intent routes', () => {
  // The edit row uses `afterModel` because its ability check needs the loaded record, and its
  // target carries that record's id, '5', as pushed in the test body.
  it.each([
    { screen: 'the list', route: intentsList, hookName: 'beforeModel', refused: 'index intent', move: 'redirect', to: ['auth.home'] },
    { screen: 'the creation screen', route: newIntent, hookName: 'beforeModel', refused: 'create intent', move: 'redirect', to: ['auth.admin.intents'] },
    { screen: 'the edit screen', route: editIntent, hookName: 'afterModel', refused: 'update intent', move: 'replaceWith', to: ['auth.admin.intents.show', '5'] },
  ])('$screen sends away a worker without "$refused" and lets in one with it', ({ route, hookName, refused, move, to }) => {
    const intent = pushResource<Intent>('intent', '5', { title: 'x', action: 'recognitions_new', payload: {} });
    // Each pass replaces the `can` service and makes new spies, so the refusal of the first pass
    // cannot count against the allowed second one.
    for (const allowed of [false, true]) {
      getCurrentOwner().register('can', allowed ? refusingAbilities() : refusingAbilities(refused));
      const ctx = context();
      hook(route, hookName).call(ctx, intent, {});
      const moves = ctx[move as 'redirect' | 'replaceWith'];
      if (allowed) expect(moves).not.toHaveBeenCalled();
      else expect(moves).toHaveBeenCalledWith(...to);
    }
  });

  it('the frame asks the store for the head templates of both kinds side by side', async () => {
    const store = service('store');
    const asked: unknown[] = [];
    vi.spyOn(store, 'query').mockImplementation(((type: string, params: unknown) => {
      asked.push([type, params]);
      // A promise that never settles: if the second query waited for the first, `asked` would hold
      // one entry instead of two.
      return new Promise(() => undefined);
    }) as never);
    void hook(intentsArea, 'model').call(context(), {}, {});
    const heads = { per: 99999, filters: [{ field: 'schema_template_id', values: ['null'] }] };
    expect(asked).toEqual([
      ['report-schema-template', heads],
      ['inspection-schema-template', heads],
    ]);
  });

  it('the edit screen counts a configurator choice not yet stored as an unsaved change', () => {
    const intent = pushResource<Intent>('intent', '6', { title: 'x', action: 'reports_new', payload: { model_type: 'report', schema_template_id: '3' } });
    const handler = service('intent-handler-manager').createHandler({ action: intent.action, payload: intent.payload }, { performOnCreate: false });
    const controller = { model: intent, handler };
    // Answering no turns a question into an abort, so an `abort` that was not called also means
    // nothing was asked.
    const confirm = vi.fn(() => false);
    window.confirm = confirm;
    const leave = () => {
      const transition = { abort: vi.fn(), to: { name: 'auth.admin.intents.index', params: {} }, from: { name: 'auth.admin.intents.edit', params: { intent_id: '6' } } };
      (editIntent.spec.actions!.willTransition as Hook).call({ routeName: 'auth.admin.intents.edit', controller }, transition);
      return transition.abort;
    };
    expect(leave()).not.toHaveBeenCalled();
    // The handler's `payload` keeps template '3' while `serialize()` now gives '4', so
    // `configuratorChanged` finds them unequal although the record itself is untouched.
    handler.setState({ schema_template_id: '4' });
    expect(leave()).toHaveBeenCalled();
    expect(confirm).toHaveBeenCalledWith(service('intl').t('general.you_have_unsaved_changes_are_you_sure_you_want_to_leave_this_page'));
  });
});

describe('the edit screen', () => {
  it('hands its route a handler whose state reads as it is, so an untouched intent leaves without a question', async () => {
    getCurrentOwner().register('router', new RouterService({ tree: routeTree, history: createMemoryHistory(), parseQuery, stringifyQuery, deserializeValue: deserializeQueryValue }));
    fakeCurrentProject(null);
    getCurrentOwner().register('current-worker', { worker: { projects: { content: { toArray: () => [] } } } } as never);
    const intent = pushResource<Intent>('intent', '7', { title: 'x', action: 'recognitions_new', payload: { model_type: 'recognition', tag: 'safety' } });
    // Vue's `reactive` also wraps nested objects when they are read, so the handler comes back
    // from this controller as a proxy unless it is marked raw; its state must compare equal either
    // way.
    const controller = reactive({ model: intent, handler: null, changeAction: vi.fn(), onSubmit: vi.fn() });
    vi.spyOn(intent, 'url', 'get').mockReturnValue('https://links.test/intents/7');
    mountKit(IntentEdit, { props: { model: intent, controller } as never });
    await vi.waitFor(() => expect(controller.handler).not.toBeNull());
    const handler = controller.handler as unknown as { state: unknown; serialize(): { payload: unknown } };
    // The state must match the payload key for key; a default added here could make the serialised
    // payload differ and bring up the question on an untouched intent.
    expect(handler.state).toEqual({ model_type: 'recognition', tag: 'safety' });
    window.confirm = vi.fn(() => false);
    const transition = { abort: vi.fn(), to: { name: 'auth.admin.intents.index', params: {} }, from: { name: 'auth.admin.intents.edit', params: { intent_id: '7' } } };
    (editIntent.spec.actions!.willTransition as Hook).call({ routeName: 'auth.admin.intents.edit', controller }, transition);
    expect(transition.abort).not.toHaveBeenCalled();
  });
});
