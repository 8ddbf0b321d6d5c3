/**
 * The kit's dialog, pop-over and focus-trap code, loaded when one is first shown: a frame
 * that only may open them does not fetch them to draw its first screen. The
 * signed-in frame loads them ahead once that screen is drawn and the browser
 * is idle, so that they open at once later, offline too.
 */
export { loadFocusTrap } from './use-overlay-focus-trap';
export const loadPopover = () => Promise.all([import('primevue/popover'), import('../theme/later-components')]).then(([module]) => module.default);
export const loadNorvaleModal = () => import('../components/norvale-modal.vue').then((module) => module.default);
