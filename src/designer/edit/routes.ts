/**
 * The new and edit screens of the three template kinds. The edit screens,
 * and the new shared template screen, ask before unsaved edits are left (a
 * transition away, or closing the window): their guard is armed afresh at
 * every entry. Leaving an edit screen rolls the record's unsaved changes
 * back; leaving the new shared template screen unsaved discards the record.
 * The new report and inspection screens ask nothing and keep their record.
 */
import { shallowRef } from 'vue';
import { defineController, defineRoute, type RouteSpec, type Transition } from '@/platform/routing';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { UNSAVED_CHANGES_KEY } from '@/models/route-behaviours';
import { leavesRoute } from '@/models/route-behaviours/leaves-route';
import { TEMPLATE_KINDS, type TemplateKindName } from '../template-kinds';
import { createEditScreenState, type EditScreenState } from './edit-screen-state';

interface GuardedController {
  model: Model | null;
  editor: EditScreenState;
}

const template = () => import('./template-edit-screen.vue');

/** Every category of the public catalogue, fetched once when the state is made; the editor gets them when they arrive. */
function publicCategories() {
  const categories = shallowRef<unknown[]>([]);
  service('store')
    .findAll('public-schema-category')
    .then((list) => (categories.value = [...(list as Iterable<unknown>)]))
    .catch(() => undefined);
  return categories;
}

function guarded(isNewScreen: boolean): Partial<RouteSpec<any, any>> {
  return {
    activate() {
      const { editor } = this.controller as unknown as GuardedController;
      editor.enableConfirmUnload();
      window.addEventListener('beforeunload', editor.unloadCheck);
    },
    deactivate() {
      const controller = this.controller as unknown as GuardedController;
      window.removeEventListener('beforeunload', controller.editor.unloadCheck);
      const record = controller.model;
      if (!record || record.isDestroyed) return;
      if (isNewScreen) {
        if (record.isNew) void record.destroyRecord();
      } else {
        record.rollbackAttributes();
      }
    },
    actions: {
      willTransition(transition: Transition) {
        if (!leavesRoute(transition, this.routeName)) return true;
        const { editor } = this.controller as unknown as GuardedController;
        if (editor.confirmUnload && editor.unloadCheck() === 'confirm' && !window.confirm(service('intl').t(UNSAVED_CHANGES_KEY))) {
          transition.abort();
          return false;
        }
        return true;
      },
    },
  };
}

function editScreen(kindName: TemplateKindName) {
  const kind = TEMPLATE_KINDS[kindName];
  const withCategories = kindName !== 'shared';
  return defineRoute(kind.showRoute, {
    template,
    controller: defineController(kind.showRoute, { state: () => ({ kind: kindName, isNewScreen: false, editor: createEditScreenState(), categories: withCategories ? publicCategories() : null }) }),
    model: ({ id }) => service('store').findRecord(kind.modelName, String(id), { reload: true }),
    ...guarded(false),
  });
}

export const reportTemplate = editScreen('report');
export const inspectionTemplate = editScreen('inspection');
export const sharedTemplate = editScreen('shared');

function newScreen(kindName: 'report' | 'inspection') {
  const kind = TEMPLATE_KINDS[kindName];
  return defineRoute(kind.newRoute, {
    template,
    controller: defineController(kind.newRoute, {
      // Cleared by the catalogue's blank card; nothing here reads them.
      queryParams: { modelName: { default: null }, schemaId: { default: null } },
      state: () => ({ kind: kindName, isNewScreen: true, editor: null, categories: null }),
    }),
    model: () => service('store').createRecord(kind.modelName),
  });
}

export const newReportTemplate = newScreen('report');
export const newInspectionTemplate = newScreen('inspection');

export const newSharedTemplate = defineRoute(TEMPLATE_KINDS.shared.newRoute, {
  template,
  controller: defineController(TEMPLATE_KINDS.shared.newRoute, { state: () => ({ kind: 'shared', isNewScreen: true, editor: createEditScreenState(), categories: null }) }),
  model: () => service('store').createRecord(TEMPLATE_KINDS.shared.modelName),
  ...guarded(true),
});
