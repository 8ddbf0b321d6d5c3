/**
 * A new recognition: a draft of the current project (and of the running
 * visit, when it takes records), with the tag the address asks for when it
 * is one of the offered tags, kept on the device before the address moves on
 * to the draft's own page with the remaining query parameters.
 */
import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';
import type { NorvaleModel } from '@/models/norvale-model';
import { getI18nHash } from '@/ui/helpers/get-i18n-hash';
import { initialAttributes } from '../initial-attributes';

interface DraftRecognition extends NorvaleModel {
  tag?: string | null;
  saveToStorage(options?: Record<string, unknown>): Promise<unknown>;
  unloadRecord(): void;
}

export default defineRoute('auth.project.recognitions.new', {
  async model(_params, transition) {
    const { attributes, ...queryParams } = transition.queryParams as { attributes?: unknown } & Record<string, unknown>;
    const recognition = service('store').createRecord('recognition') as DraftRecognition;
    Object.assign(recognition, initialAttributes(attributes, getI18nHash(recognition, 'tag')));
    try {
      // The page reads the draft row, so it is written before the address moves on.
      await recognition.saveToStorage({ adapterOptions: { skipToast: true } });
    } catch (error) {
      if (!recognition.isDestroyed) recognition.unloadRecord();
      throw error;
    }
    const projectId = this.paramsFor('auth.project').project_id;
    this.redirect('auth.project.recognitions.show', projectId, recognition.id, { queryParams });
    return null;
  },
});
