/** The operations of the alert list: checking an alert off, after the browser's confirmation, and opening its project's map. */
import type { Alert } from '@/models/records/location-records';
import { service } from '@/platform/services';
import { dropTask } from '@/platform/tasks';

/** The map answers "changeProject" by flying to the project and restarting its polls. */
export const CHANGE_PROJECT_DELAY_MS = 1000;

/** Sends nothing when declined; a refused save puts the alert back and fails. */
export function useAlertOperations(closeList: () => void) {
  const deactivateAlert = dropTask(async (alert: Alert) => {
    if (!window.confirm(service('intl').t('general.are_you_sure?'))) return;
    alert.checked = true;
    try {
      await alert.save();
    } catch (error) {
      alert.rollbackAttributes();
      throw error;
    }
  });

  function transitionToAlert(alert: Alert) {
    closeList();
    const projectId = alert.belongsTo('project').id();
    if (!projectId) return;
    service('router').transitionTo('auth.project.map', projectId);
    setTimeout(() => service('current-project').trigger('changeProject'), CHANGE_PROJECT_DELAY_MS);
  }

  return { deactivateAlert, transitionToAlert };
}
