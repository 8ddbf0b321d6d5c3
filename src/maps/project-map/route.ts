import { defineRoute } from '@/platform/routing';

/** The project map: the main screen of a project. */
export default defineRoute('auth.project.map', {
  template: () => import('./project-map-screen.vue'),
});
