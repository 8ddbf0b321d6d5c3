import type { Component } from 'vue';
import { optionalService, service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { payloadId } from '../intent-handler';
import { IntentHandler } from '../intent-handler';
import { openWidgetCreationConfigurator } from '../creation-configurators';

/** What this handler reads of the widgets manager. */
interface WidgetsManagerView {
  createLiveWidgets?(widgets: Model[]): { transitionTo(): unknown }[];
}

/** Opens the list screen of a saved search (widget) with its search. */
export class OpenWidgetIntentHandler extends IntentHandler {
  get action() {
    return 'open_widget' as const;
  }

  /** The key must be there; null counts, a value that is no id does not. */
  override get isFullyConfigured(): boolean {
    if (!Object.prototype.hasOwnProperty.call(this.state, 'widget_id')) return false;
    return this.state.widget_id === null || payloadId(this.state.widget_id) !== null;
  }

  override get creationConfigurationComponent(): Component {
    return openWidgetCreationConfigurator;
  }

  protected async handle(): Promise<unknown> {
    const id = payloadId(this.state.widget_id);
    if (!id) throw new Error('The intent names no widget');
    const store = service('store');
    const widget = store.peekRecord('widget', id) ?? (await store.findRecord('widget', id));
    const manager = optionalService('widgets-manager') as WidgetsManagerView | null;
    const live = manager?.createLiveWidgets?.([widget])[0];
    if (!live) throw new Error('Widgets are not available');
    return live.transitionTo();
  }
}
