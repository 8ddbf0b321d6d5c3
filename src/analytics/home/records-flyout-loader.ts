/** The flyout that lists a panel's or a widget's records, loaded when one first opens (or ahead, for offline use). */
export const loadRecordsFlyout = () => import('./records-flyout.vue');
