/**
 * The dialogs and lists of the signed-in frame that open on demand: each loads
 * when it is first shown, and all of them once the browser is idle after the
 * first signed-in screen is drawn, so that they open at once later, offline too.
 */
import { preloadWhenIdle } from '../preload-when-idle';

export const loadModal = () => import('@/ui/components/norvale-modal.vue');
export const loadCreateModal = () => import('../create-launcher/create-modal.vue');
export const loadEnvInfoDialog = () => import('../version-info/env-info-dialog.vue');
export const loadProjectOptions = () => import('../project-selector/project-options.vue');

export function preloadSignedInOverlays(): void {
  preloadWhenIdle(() => Promise.all([loadModal(), loadCreateModal(), loadEnvInfoDialog(), loadProjectOptions()]));
}
