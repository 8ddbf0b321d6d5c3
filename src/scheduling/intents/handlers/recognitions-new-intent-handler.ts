/*
 * Opens the new-record route for a project and hands the tag over in the query. The route follows
 * `model_type`, which defaults to `recognition` but can be overridden by the payload.
 */
import { defineAsyncComponent, type Component } from 'vue';
import { service } from '@/platform/services';
import { isNonEmpty } from '../intent-handler';
import { NewRecordIntentHandler } from './new-record-intent-handler';
import { recognitionsCreationConfigurator } from '../creation-configurators';

const recognitionsConfigurator = defineAsyncComponent(() => import('../runtime-configurators/recognitions.vue'));

/** Opens a new recognition in a project with its tag. */
export class RecognitionsNewIntentHandler extends NewRecordIntentHandler {
  get action() {
    return 'recognitions_new' as const;
  }

  override get defaultPayload() {
    return { model_type: 'recognition' };
  }

  override get isFullyConfigured(): boolean {
    return this.hasModelType && !!this.projectId && isNonEmpty(this.state.tag);
  }

  /**
   * Looser than the base rule, which equates valid with fully configured: an intent lacking its
   * project or tag is still valid, but `perform` refuses it until `setState` supplies them.
   */
  override get isValid(): boolean {
    return this.state.model_type === 'recognition';
  }

  override get runtimeConfigurationComponent(): Component {
    return recognitionsConfigurator;
  }

  override get creationConfigurationComponent(): Component {
    return recognitionsCreationConfigurator;
  }

  protected async handle(): Promise<unknown> {
    return service('router').replaceWith(this.newRoute, this.projectId, { queryParams: { attributes: { tag: this.state.tag } } });
  }
}
