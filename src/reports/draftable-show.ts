/**
 * What the screens of records that live as local drafts share: whether the
 * page is editable, the submit of a draft (kept on the device to be sent
 * later, or sent at once), the notice after it and where the page goes next,
 * including the start of another record of the same kind.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { RouteAddress, RouteName } from '@/platform/routing';
import { service } from '@/platform/services';
import { dropTask, type Task } from '@/platform/tasks';
import type { NorvaleModel } from '@/models/norvale-model';
import { applicationPathOf } from '@/platform/routing/app-path';

export interface DraftableRecord extends NorvaleModel {
  isDraft: boolean;
  scheduledToSync: boolean;
  schemaTemplateId?: number | string | null;
  showURL: RouteAddress;
  newRoute?: RouteName;
  syncToServer: Task<[], void>;
}

export interface DraftableShowArgs {
  model: DraftableRecord;
  isOnPreview?: boolean;
  editMode?: boolean;
  redirectTo?: string | null;
  /** Closes the preview that shows the page, when it is shown in one. */
  closePreview?: (() => unknown) | null;
}

export interface DraftableShow {
  createAnother: Ref<boolean>;
  setCreateAnotherModel(value: boolean): void;
  hasAttachedTo: ComputedRef<boolean>;
  hideCreateAnotherModel: ComputedRef<boolean>;
  editMode: ComputedRef<boolean>;
  saveRecord: Task<[], void>;
}

const relatedId = (record: NorvaleModel, name: string): string | null => {
  try {
    return record.belongsTo(name).id();
  } catch {
    return null;
  }
};

/** The snake-case plural of a record type: "report" gives "reports". */
const pluralKey = (modelName: string) => `${modelName.replace(/-/g, '_')}s`;

export function useDraftableShow(args: () => DraftableShowArgs): DraftableShow {
  const createAnother = ref(false);
  const record = () => args().model;
  const hasAttachedTo = computed(() => relatedId(record(), 'inspection') !== null || relatedId(record(), 'visit') !== null);
  const hideCreateAnotherModel = computed(() => relatedId(record(), 'inspection') !== null);
  const editMode = computed(() => {
    const model = record();
    if (model.isDraft) return true;
    if (!service('connection-manager').isOnline) return false;
    if (args().isOnPreview) return service('can').can(`update ${model.modelName}`, model) === true;
    return !!args().editMode;
  });

  /** Saves a record made inside an inspection or a visit; false when it could not be kept with its parent. */
  async function saveAttached(model: DraftableRecord): Promise<boolean> {
    const store = service('store');
    const inspectionId = relatedId(model, 'inspection');
    if (inspectionId !== null) {
      const inspection = (store.peekRecord('inspection', inspectionId) ?? (await store.findRecord('inspection', inspectionId))) as DraftableRecord;
      if (inspection.isDraft) {
        model.scheduledToSync = true;
        await model.save();
      } else await inspection.save();
      return true;
    }
    const visitId = relatedId(model, 'visit');
    const visit = visitId !== null ? (store.peekRecord('visit', visitId) as DraftableRecord | null) : null;
    if (visit?.isDraft) {
      model.scheduledToSync = true;
      await model.save();
      return true;
    }
    // The visit already reached the server: the draft stays as it is and the page stays open.
    service('notices').add({ title: service('intl').t('toasts.visit_already_sent'), color: 'danger' });
    return false;
  }

  function handleToast(model: DraftableRecord): void {
    const intl = service('intl');
    const notices = service('notices');
    if (model.isDraft) {
      if (hasAttachedTo.value) return;
      const modelName = intl.t(`activerecord.models.${model.modelName}`, { count: 1 });
      notices.add({ title: intl.t('toasts.offline_send_later', { modelName }), iconType: 'nui_outbox', life: 8000 });
      return;
    }
    notices.add({ title: intl.t(`${pluralKey(model.modelName)}.create.success_message`), color: 'success' });
  }

  function handleRedirection(model: DraftableRecord): void {
    const router = service('router');
    const { isOnPreview, closePreview, redirectTo } = args();
    if (isOnPreview) closePreview?.();
    const projectId = relatedId(model, 'project');
    if (createAnother.value && model.newRoute) {
      createAnother.value = false;
      const segment = model.schemaTemplateId ?? null;
      if (segment !== null && segment !== undefined) router.transitionTo(model.newRoute, projectId, String(segment));
      else router.transitionTo(model.newRoute, projectId);
      return;
    }
    // Only a path of this application is followed.
    const target = redirectTo ? applicationPathOf(redirectTo, router) : null;
    if (target) {
      router.transitionTo(target);
      return;
    }
    if (isOnPreview) return;
    if (!model.isDraft) {
      // The same screen now shows the stored record: the address follows without a new visit.
      router.replaceURL(model.showURL);
      return;
    }
    router.transitionTo('auth.project.map', projectId);
  }

  const saveRecord = dropTask(async () => {
    const model = record();
    if (hasAttachedTo.value) {
      if (!(await saveAttached(model))) return;
    } else if (!service('connection-manager').isOnline) {
      model.scheduledToSync = true;
      await model.save();
    } else await model.syncToServer.perform();
    handleToast(model);
    handleRedirection(model);
  });

  return {
    createAnother,
    setCreateAnotherModel: (value: boolean) => (createAnother.value = value),
    hasAttachedTo,
    hideCreateAnotherModel,
    editMode,
    saveRecord,
  };
}
