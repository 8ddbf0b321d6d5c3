/**
 * The controllers of the intent screens. Choosing an action starts it from
 * its default payload (also when it is the current one); a submit stores the
 * handler's action and a copy of its state on the record and saves it.
 */
import { defineController } from '@/platform/routing';
import { service } from '@/platform/services';
import { LIST_QUERY_PARAMS } from '@/lists/decorators/list-query-params';
import type { Intent } from '@/models/records/intent';
import type { IntentHandler } from '../intent-handler';

export function changeIntentAction(model: Intent, action: string): void {
  model.action = action;
  model.payload = {};
}

/** Stores the handler's action and state on the record and saves it; without a handler nothing happens. */
export async function submitIntent(model: Intent, handler: IntentHandler | null): Promise<boolean> {
  if (!handler) return false;
  const { action, payload } = handler.serialize();
  model.payload = payload;
  model.action = action;
  await model.save();
  return true;
}

export const intentsListController = defineController('auth.admin.intents.index', { queryParams: { ...LIST_QUERY_PARAMS } });

export const newIntentController = defineController('auth.admin.intents.new', {
  queryParams: { intent: { default: {} as Record<string, unknown>, refresh: true } },
  methods: {
    changeAction(action: string) {
      changeIntentAction(this.model as Intent, action);
    },
    async onSubmit(handler: IntentHandler | null) {
      const model = this.model as Intent;
      if (await submitIntent(model, handler)) void service('router').transitionTo('auth.admin.intents.show', model.id);
    },
  },
});

export const editIntentController = defineController('auth.admin.intents.edit', {
  state: () => ({ handler: null as IntentHandler | null }),
  methods: {
    changeAction(action: string) {
      changeIntentAction(this.model as Intent, action);
    },
    async onSubmit(handler: IntentHandler | null) {
      await submitIntent(this.model as Intent, handler);
    },
  },
});
