/**
 * The launcher's item source: loads the creation scores alone when it is
 * created, and rebuilds the items when templates, scores, enumerations, the
 * visit or the abilities change.
 */
import { computed, type ComputedRef } from 'vue';
import { service, optionalService } from '@/platform/services';
import { allows } from '../navigation/allows';
import { buildItems, type CreationScores, type LauncherItems, type LauncherTemplate } from './items';

export function useLauncherItems(): ComputedRef<LauncherItems> {
  const sessionManager = service('session-manager');
  const templates = service('schemas-manager');
  const intl = service('intl');
  const visit = optionalService('current-visit');
  const currentWorker = service('current-worker');
  void sessionManager.loadAndSetupBootstrap.perform({ only: ['creation_scores'] }).catch((error: unknown) => console.warn('The creation scores could not be loaded.', error));
  const toItem = (template: { id: string; name: string; isActive: boolean; lastVersionId: string | null; icon: string | null; iconColor: string | null }): LauncherTemplate => ({
    id: template.id,
    name: template.name,
    isActive: template.isActive,
    lastVersionId: template.lastVersionId,
    icon: template.icon,
    iconColor: template.iconColor,
  });
  const isActive = (template: { isActive: boolean }) => template.isActive;
  return computed(() => {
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
