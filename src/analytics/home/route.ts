import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';

/** The home screen: the drafts panel and the worker's widgets, read from the record store (the widgets poll fills it). */
export default defineRoute('auth.home', {
  template: () => import('./home-template.vue'),
  model() {
    return { widgets: service('store').peekAll('widget') };
  },
});
