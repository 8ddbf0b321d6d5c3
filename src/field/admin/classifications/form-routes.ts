/**
 * The new and edit screens of a visit classification, siblings of the list:
 * a new one is discarded when left unsaved; an edited one drops what was not
 * saved when left.
 */
import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';

interface ClassificationRecord {
  isNew: boolean;
  isDestroyed?: boolean;
  unloadRecord(): void;
  rollbackAttributes(): void;
}

declare module '@/platform/routing/route-names' {
  interface RouteModels {
    'auth.admin.site_walks.classifications.new': ClassificationRecord;
    'auth.admin.site_walks.classifications.edit': ClassificationRecord;
  }
}

const template = () => import('./classification-form.vue');

export const newClassification = defineRoute('auth.admin.site_walks.classifications.new', {
  template,
  model: () => service('store').createRecord('classification', { subjectClass: 'Visit' }),
  deactivate() {
    const record = this.modelFor('auth.admin.site_walks.classifications.new');
    if (record && record.isNew && !record.isDestroyed) record.unloadRecord();
  },
});

export const editClassification = defineRoute('auth.admin.site_walks.classifications.edit', {
  template,
  model: (params) => service('store').findRecord('classification', String(params.classification_id)),
  deactivate() {
    this.modelFor('auth.admin.site_walks.classifications.edit')?.rollbackAttributes();
  },
});
