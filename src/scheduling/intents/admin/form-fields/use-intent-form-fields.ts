/**
 * The handler of the intent being edited and the option lists of its
 * creation configurator. A handler is made again only when the record's
 * `action` or `payload` changes; it never performs on creation, and an
 * action without a handler gives none. The option lists follow a new handler
 * one turn later, so the choosers first show their cards.
 */
import { computed, shallowRef, watch, type ComputedRef } from 'vue';
import { useService } from '@/platform/services';
import type { Intent } from '@/models/records/intent';
import type { IntentHandler } from '../../intent-handler';
import '../../intent-handler-manager';
import type { ConfiguratorArgs } from '../../creation-configurators/configurator-args';

interface TemplateRow {
  schemaTemplateId?: string | null;
  isNew?: boolean;
}

export interface IntentFormFields {
  handler: ComputedRef<IntentHandler | null>;
  configuratorArgs: ComputedRef<ConfiguratorArgs | null>;
}

export function useIntentFormFields(model: () => Intent): IntentFormFields {
  const manager = useService('intent-handler-manager');
  const store = useService('store');

  const handler = computed<IntentHandler | null>(() => {
    const { action, payload } = model();
    if (!action) return null;
    try {
      return manager.createHandler({ action, payload }, { performOnCreate: false });
    } catch {
      return null;
    }
  });

  const heads = (type: string) => [...store.peekAll(type)].filter((row) => !(row as TemplateRow).schemaTemplateId && !(row as TemplateRow).isNew);
  const saved = (type: string) => [...store.peekAll(type)].filter((row) => !(row as TemplateRow).isNew);

  function argsFor(action: string): ConfiguratorArgs {
    switch (action) {
      case 'reports_new':
        return { allowSelection: true, schemaTemplatesOptions: heads('report-schema-template') };
      case 'inspections_new':
        return { allowSelection: true, schemaTemplatesOptions: heads('inspection-schema-template') };
      case 'recognitions_new':
        return { allowSelection: true };
      case 'visits_new':
        return { allowSelection: true, classifications: saved('classification') };
      case 'open_widget':
        return { allowSelection: true, widgets: saved('widget') };
      default:
        return {};
    }
  }

  const ready = shallowRef<IntentHandler | null>(null);
  watch(
    handler,
    (current) => {
      void Promise.resolve().then(() => {
        if (handler.value === current) ready.value = current;
      });
    },
    { immediate: true },
  );
  const configuratorArgs = computed(() => (handler.value && ready.value === handler.value ? argsFor(handler.value.action) : null));

  return { handler, configuratorArgs };
}
