/**
 * The sign-out action: with unsynchronised work on the device it asks first,
 * since signing out clears it; then it ends the session.
 */
import { service } from '@/platform/services';
import { countUnsyncedRecords } from './unsynced-records';

export function logOut(): void {
  if (countUnsyncedRecords() > 0) {
    const text = service('intl').t('components.navigation.log_out.unsynced_drafts_logout_warning');
    if (!window.confirm(text)) return;
  }
  service('session').invalidate();
}
