import { defineController } from '@/platform/routing';

/** The record screen's address state: print mode adds a history entry, the others replace it. */
export default defineController('auth.project.reports.show', {
  queryParams: {
    printMode: { default: false as boolean },
    isEditing: { default: false as boolean, replace: true },
    redirectTo: { default: null as string | null, replace: true },
    initialTab: { default: '' as string, replace: true },
  },
  methods: {
    togglePrintMode(this: { printMode: boolean }) {
      this.printMode = !this.printMode;
    },
    toggleIsEditing(this: { isEditing: boolean }) {
      this.isEditing = !this.isEditing;
    },
  },
});
