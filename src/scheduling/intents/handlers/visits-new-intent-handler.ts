import { defineAsyncComponent, type Component } from 'vue';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { isNonEmpty, payloadId } from '../intent-handler';
import { NewRecordIntentHandler } from './new-record-intent-handler';
import { visitsCreationConfigurator } from '../creation-configurators';

const visitsConfigurator = defineAsyncComponent(() => import('../runtime-configurators/visits.vue'));

export const VISIT_ROUTE = 'auth.project.map.current_visit';

/**
 * Starts a visit in a project (with its classification) and opens the
 * visit's map, leaving the intent screen in the history. A link never starts
 * one by itself: the person confirms in the performer's modal.
 */
export class VisitsNewIntentHandler extends NewRecordIntentHandler {
  get action() {
    return 'visits_new' as const;
  }

  override get defaultPayload() {
    return { model_type: 'visit' };
  }

  override get isFullyConfigured(): boolean {
    return this.hasModelType && !!this.projectId;
  }

  override get confirmsBeforePerforming(): boolean {
    return true;
  }

  override get runtimeConfigurationComponent(): Component {
    return visitsConfigurator;
  }

  override get creationConfigurationComponent(): Component {
    return visitsCreationConfigurator;
  }

  get classificationId(): string | null {
    return isNonEmpty(this.state.classification_id) ? payloadId(this.state.classification_id) : null;
  }

  protected async handle(): Promise<unknown> {
    const store = service('store');
    const projectId = this.projectId!;
    const project = await store.findRecordOrPeekRecord('project', projectId);
    if (!project) throw new Error(`The project ${projectId} is not available`);
    const classificationId = this.classificationId;
    const classification = classificationId ? store.peekRecord('classification', classificationId) : null;
    const visits = service('current-visit');
    if (!visits) throw new Error('Visits are not available');
    const visit = store.createRecord('visit' as never, { project, ...(classification ? { classification } : {}) } as never) as Model;
    try {
      await visits.start.perform(visit as never);
    } catch (error) {
      // The visit that did not start leaves the store; the running one is untouched.
      if (!visits.visit || visits.visit !== (visit as unknown)) store.unloadRecord(visit);
      throw error;
    }
    return service('router').transitionTo(VISIT_ROUTE, projectId);
  }
}
