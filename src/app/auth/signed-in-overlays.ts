/**
 * The dialogs and lists of the signed-in frame that open on demand: each loads
 * when it is first shown, and all of them once the browser is idle after the
 * first signed-in screen is drawn, so that they open at once later, offline too.
 * Only what no other screen imports is left out of the frame's own code: a
 * module that failed to load offline stays failed for the life of the page,
 * and so would every screen that imports it.
 */
import { loadFocusTrap, loadNorvaleModal, loadPopover } from '@/ui/utils/overlay-loaders';
import { preloadWhenIdle } from '../preload-when-idle';

export const loadCreateLauncherDialog = () => import('../create-launcher/launcher-dialog.vue');
export const loadEnvInfoDialog = () => import('../version-info/env-info-dialog.vue');
export const loadProjectOptions = () => import('../project-selector/project-options.vue');
export const loadSecondaryList = () => import('../navigation/bottom-header/secondary-list.vue');
export const loadAppVersion = () => import('../version-info/app-version.vue');
export const loadHelpMenuEntries = () => import('../navigation/top-header/help-menu-entries.vue');
export const loadAccountMenuEntries = () => import('../navigation/top-header/account-menu-entries.vue');
export const loadPrivacyAccepted = () => import('@/session/privacy/privacy-accepted.vue');
// The SOS button's prompt, which the button loads itself when it first opens.
const loadSosPrompt = () => import('@/comms/alerts/sos-prompt.vue');

export function preloadSignedInOverlays(): void {
  preloadWhenIdle(() => Promise.all([loadPopover(), loadNorvaleModal(), loadFocusTrap(), loadCreateLauncherDialog(), loadEnvInfoDialog(), loadProjectOptions(), loadSecondaryList(), loadPrivacyAccepted(), loadAppVersion(), loadHelpMenuEntries(), loadAccountMenuEntries(), loadSosPrompt()]));
}
