import { defineController } from '@/platform/routing';

/** The recognition page's address state: print mode adds a history entry, the others replace it. */
export default defineController('auth.project.recognitions.show', {
  queryParams: {
    isEditing: { default: false as boolean, replace: true },
    printMode: { default: false as boolean },
    redirectTo: { default: null as string | null, replace: true },
  },
});
