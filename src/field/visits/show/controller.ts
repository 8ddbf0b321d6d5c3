import { defineController } from '@/platform/routing';

/** One visit's page: `printMode` shows the print panel in its place. */
export default defineController('auth.project.visits.show', {
  queryParams: { printMode: { default: false, replace: false, refresh: false } },
  methods: {
    togglePrintMode() {
      this.printMode = !this.printMode;
    },
  },
});
