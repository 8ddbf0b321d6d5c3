import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';
// The page itself is small and comes with its route; its panels load after it is entered.
import HomeTemplate from './home-template.vue';

/** The home screen: the drafts panel and the worker's widgets, read from the record store (the widgets poll fills it). */
export default defineRoute('auth.home', {
  template: HomeTemplate,
  model() {
    return { widgets: service('store').peekAll('widget') };
  },
});
