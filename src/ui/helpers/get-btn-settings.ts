/**
 * The two button presets for a record (`get-btn-settings`): "sync" and
 * "destroy". Any other kind gives nothing, so the button falls back to its
 * arguments. Texts and the redirect target are fixed when a preset is made;
 * the "sync" preset's `disabled` follows the connection while it lives.
 * `useBtnSettings` makes a fresh preset whenever the current route, the
 * current project, the record's draft and new flags or the language change.
 */
import { computed, type ComputedRef } from 'vue';
import type { RouteAddress } from '@/platform/routing';
import { getCurrentOwner, service } from '@/platform/services';
import type { ButtonSettings } from '../components/norvale-btn-state';
import { currentProjectId } from '../utils/optional-service';
import { modelNameOf, type KitRecord } from '../utils/record-shape';
import { pluralize, underscore } from '@/platform/store/inflector';

export type BtnPresetKind = 'sync' | 'destroy';

function syncPreset(record: KitRecord): ButtonSettings {
  const connection = service('connection-manager');
  const task = record.syncToServer;
  return {
    authMethod: 'sync',
    label: service('intl').t('general.sync'),
    iconType: 'nui_sync',
    color: 'primary',
    fill: true,
    model: record,
    onClick: task && typeof task.perform === 'function' ? (...args: unknown[]) => task.perform(...args) : undefined,
    get disabled() {
      return !connection.isOnline;
    },
  };
}

/**
 * Where the screen goes after a record is deleted: on a project screen, the
 * project map for a draft or a new record, else the project's list of that
 * record type; elsewhere nowhere. A failure (no project, no such list) means
 * no redirect.
 */
export function destroyRedirectTarget(record: KitRecord): RouteAddress | undefined {
  try {
    const router = service('router');
    if (!router.isActive('auth.project')) return undefined;
    const projectId = currentProjectId();
    if (projectId === null) return undefined;
    if (record.isDraft || record.isNew) return router.urlFor('auth.project.map', projectId);
    const typeName = modelNameOf(record);
    if (!typeName) return undefined;
    const list = `auth.project.${pluralize(underscore(typeName))}.index`;
    return router.isRouteName(list) ? router.urlFor(list, projectId) : undefined;
  } catch {
    return undefined;
  }
}

function destroyPreset(record: KitRecord): ButtonSettings {
  const intl = service('intl');
  const destroy = record.destroyRecord;
  return {
    authMethod: 'destroy',
    label: intl.t('general.delete'),
    iconType: 'trash',
    iconSide: 'left',
    color: 'danger',
    model: record,
    onClick: typeof destroy === 'function' ? (options?: unknown) => destroy.call(record, options as Record<string, unknown> | undefined) : undefined,
    askToConfirm: true,
    confirmPrompt: intl.t('general.are_you_sure?'),
    redirectRoute: destroyRedirectTarget(record),
    redirectionType: 'replace',
  };
}

export function getBtnSettings(record: KitRecord | null | undefined, kind: string): ButtonSettings | undefined {
  if (!record) return undefined;
  if (kind === 'sync') return syncPreset(record);
  if (kind === 'destroy') return destroyPreset(record);
  return undefined;
}

/** The preset as a live value: made again when what it was made from changes. */
export function useBtnSettings(record: () => KitRecord | null | undefined, kind: () => string | BtnPresetKind): ComputedRef<ButtonSettings | undefined> {
  const router = getCurrentOwner().has('router') ? service('router') : null;
  const intl = service('intl');
  return computed(() => {
    const current = record();
    // Read what the preset depends on, so that a change makes a fresh one.
    void router?.currentRouteName;
    void currentProjectId();
    void current?.isDraft;
    void current?.isNew;
    void intl.primaryLocale;
    return getBtnSettings(current, kind());
  });
}
