/**
 * The support-chat widget's service: its settings come whole from the
 * environment's `intercom` object (empty when there is none); others set
 * values on its `user` (identity, device and app information, push token,
 * code version) and start, show and hide the widget. Which chat vendor draws
 * the widget is a deployment choice behind the support-chat interface.
 */
import { shallowReactive, shallowRef } from 'vue';
import { registerService, service } from '@/platform/services';

export class IntercomService {
  readonly config: Record<string, unknown>;
  readonly user = shallowReactive<Record<string, unknown>>({});
  readonly isStarted = shallowRef(false);
  readonly isVisible = shallowRef(false);

  constructor(config?: Record<string, unknown> | null) {
    const configured = config === undefined ? service('config-manager').get<Record<string, unknown> | undefined>('intercom') : config;
    this.config = { ...(configured ?? {}) };
  }

  start(): void {
    this.isStarted.value = true;
  }

  show(): void {
    this.start();
    this.isVisible.value = true;
  }

  hide(): void {
    this.isVisible.value = false;
  }

  stop(): void {
    this.hide();
    this.isStarted.value = false;
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    intercom: IntercomService;
  }
}

registerService('intercom', () => new IntercomService());
