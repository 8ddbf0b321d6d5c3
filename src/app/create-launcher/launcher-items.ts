/**
 * The launcher's item source: rebuilds the items when templates, scores,
 * enumerations, the visit or the abilities change. `useLauncherItems` loads
 * the creation scores alone when it is created; the launcher's dialog reads
 * the scores its frame loaded.
 */
import { computed, type ComputedRef } from 'vue';
import { service, optionalService } from '@/platform/services';
import { allows } from '../navigation/allows';
import { buildItems, type CreationScores, type LauncherItems, type LauncherTemplate } from './items';
import { loadCreationScores } from './creation-scores';

/**
 * The load is started but not awaited, so the items are available at once, and an item without a
 * score counts as 0. Each call starts another load, so a caller that reads repeatedly should keep
 * the returned ref, as `ReportTemplateOptions` does.
 */
export function useLauncherItems(): ComputedRef<LauncherItems> {
  loadCreationScores();
  return launcherItems();
}

export function launcherItems(): ComputedRef<LauncherItems> {
  const sessionManager = service('session-manager');
  const templates = service('schemas-manager');
  const intl = service('intl');
  // Without a visit service no visit counts as active, so the visit item depends on the ability
  // alone.
  const visit = optionalService('current-visit');
  const currentWorker = service('current-worker');
  const toItem = (template: { id: string; name: string; isActive: boolean; lastVersionId: string | null; icon: string | null; iconColor: string | null }): LauncherTemplate => ({
    id: template.id,
    name: template.name,
    isActive: template.isActive,
    lastVersionId: template.lastVersionId,
    icon: template.icon,
    iconColor: template.iconColor,
  });
  const isActive = (template: { isActive: boolean }) => template.isActive;
  // The sources are read inside the getter so that Vue can track them; values read outside it
  // would stay as they were at creation.
  return computed(() => {
    // Before a bootstrap exists this is undefined, and `buildItems` then offers no recognitions.
    // Likewise, without a worker the project ids are empty, and template rights are checked once
    // without a project.
    const enums = (sessionManager.bootstrap as { enums?: Record<string, Record<string, unknown[]>> } | null)?.enums;
    return buildItems({
      can: allows,
      t: (key, values) => intl.t(key, values),
      isVisitActive: !!visit?.isActive,
      projectIds: currentWorker.worker?.hasMany('projects').ids() ?? [],
      reportTemplates: templates.schemaTemplatesFor('Report', isActive).map(toItem),
      inspectionTemplates: templates.schemaTemplatesFor('Inspection', isActive).map(toItem),
      recognitionTags: enums?.recognition?.tag,
      scores: sessionManager.creationScores as CreationScores | undefined,
    });
  });
}
