/** The common part of the handlers that open a new-record form: the route comes from `model_type`. */
import { defineAsyncComponent, type Component } from 'vue';
import type { RouteName } from '@/platform/routing';
import { service } from '@/platform/services';
import { IntentHandler, isNonEmpty, payloadId } from '../intent-handler';
import { templateRecordCreationConfigurator } from '../creation-configurators';

export abstract class NewRecordIntentHandler extends IntentHandler {
  /** The new-record route of the record type named by `model_type`; fails for a name that is no record type. */
  get newRoute(): RouteName {
    const type = this.state.model_type;
    const route = typeof type === 'string' && type ? (service('store').modelFor(type) as { newRoute?: RouteName }).newRoute : undefined;
    if (!route) throw new Error(`There is no new-record screen for ${String(type)}`);
    return route;
  }

  get projectId(): string | null {
    return payloadId(this.state.project_id);
  }

  protected get hasModelType(): boolean {
    return isNonEmpty(this.state.model_type);
  }
}

/** The handlers of new reports and inspections: a template in a project. */
export abstract class TemplateRecordIntentHandler extends NewRecordIntentHandler {
  protected abstract get expectedModelType(): string;

  get schemaTemplateId(): string | null {
    return payloadId(this.state.schema_template_id);
  }

  override get isFullyConfigured(): boolean {
    return this.hasModelType && !!this.projectId && !!this.schemaTemplateId;
  }

  override get isValid(): boolean {
    return this.state.model_type === this.expectedModelType && !!this.schemaTemplateId;
  }

  override get creationConfigurationComponent(): Component {
    return templateRecordCreationConfigurator;
  }

  protected async handle(): Promise<unknown> {
    return service('router').replaceWith(this.newRoute, this.projectId, this.schemaTemplateId);
  }
}

export const templateConfigurator: Component = defineAsyncComponent(() => import('../runtime-configurators/template-configurator.vue'));
