/**
 * The intent screens of the administration: a frame that loads the head
 * form templates once on entry (the template options of the configurators),
 * the list, a new intent pre-filled from the address, one intent's view and
 * its edit screen. Each screen refuses a worker whose button to it is hidden.
 */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import type { Intent } from '@/models/records/intent';
import { resetListQueryParams } from '@/lists/decorators/list-query-params';
import { menuChildRoute } from '@/models/route-behaviours/menu-areas';
import { dirtyConfirm } from '@/models/route-behaviours/dirty-confirm';
import { deepEquals } from '@/ui/helpers/deep-equals';
import type { IntentHandler } from '../intent-handler';
import { editIntentController, intentsListController, newIntentController } from './controllers';

declare module '@/platform/routing/route-names' {
  interface RouteModels {
    'auth.admin.intents.new': Intent;
    'auth.admin.intents.show': Intent;
    'auth.admin.intents.edit': Intent;
  }
}

const HEAD_TEMPLATES = { per: 99999, filters: [{ field: 'schema_template_id', values: ['null'] }] };

export const intentsArea = defineRoute(
  'auth.admin.intents',
  withBehaviours(
    {
      template: () => import('./intents-area.vue'),
      model: () => {
        const store = service('store');
        return Promise.all([store.query('report-schema-template', HEAD_TEMPLATES), store.query('inspection-schema-template', HEAD_TEMPLATES)]);
      },
    },
    menuChildRoute('auth.admin'),
  ),
);

export const intentsList = defineRoute('auth.admin.intents.index', {
  template: () => import('./intents-list.vue'),
  controller: intentsListController,
  beforeModel() {
    if (service('can').cannot('index intent')) this.redirect('auth.home');
  },
  model: () => [],
  resetController(controller, isExiting) {
    if (isExiting) resetListQueryParams(controller);
  },
});

/** The keys of a pre-filled intent that a new record takes: an action name, a payload object and a title. */
function prefilled(intent: unknown): Partial<Pick<Intent, 'action' | 'payload' | 'title'>> {
  const given = intent && typeof intent === 'object' ? (intent as Record<string, unknown>) : {};
  const payload = given.payload && typeof given.payload === 'object' && !Array.isArray(given.payload) ? (JSON.parse(JSON.stringify(given.payload)) as Record<string, unknown>) : null;
  return {
    ...(typeof given.action === 'string' && given.action ? { action: given.action } : {}),
    ...(payload ? { payload } : {}),
    ...(typeof given.title === 'string' ? { title: given.title } : {}),
  };
}

function discardIfNew(record: Intent | undefined): void {
  if (record && record.isNew && !record.isDestroyed) record.unloadRecord();
}

export const newIntent = defineRoute('auth.admin.intents.new', {
  template: () => import('./intent-new.vue'),
  controller: newIntentController,
  beforeModel() {
    if (service('can').cannot('create intent')) this.redirect('auth.admin.intents');
  },
  model(_params, transition) {
    discardIfNew(this.modelFor('auth.admin.intents.new'));
    return service('store').createRecord<Intent>('intent', prefilled(transition.queryParams.intent));
  },
  deactivate() {
    discardIfNew(this.modelFor('auth.admin.intents.new'));
  },
});

const storedIntent = (params: Record<string, unknown>) => service('store').findRecord<Intent>('intent', String(params.intent_id));

export const showIntent = defineRoute('auth.admin.intents.show', {
  template: () => import('./intent-show.vue'),
  model: storedIntent,
});

/** Choices made in the configurator and not yet stored on the record. */
function configuratorChanged(controller: { handler: IntentHandler | null; model?: Intent | null }): boolean {
  const { handler, model } = controller;
  return !!handler && !!model && !deepEquals(handler.serialize().payload, handler.payload);
}

export const editIntent = defineRoute(
  'auth.admin.intents.edit',
  withBehaviours(
    {
      template: () => import('./intent-edit.vue'),
      controller: editIntentController,
      model: storedIntent,
      afterModel(intent: Intent) {
        if (service('can').cannot('update intent', intent)) this.replaceWith('auth.admin.intents.show', intent.id);
      },
    },
    dirtyConfirm({ pendingChanges: configuratorChanged }),
  ),
);
