import { defineController } from '@/platform/routing';
import type { Preview } from '@/lists/decorators/is-previewable';

/** The inspection page's address state: print mode and previews add history entries, the others replace it. */
export default defineController('auth.project.inspections.show', {
  queryParams: {
    printMode: { default: false as boolean },
    isEditing: { default: false as boolean, replace: true },
    redirectTo: { default: null as string | null, replace: true },
    preview: { default: '' as Preview | '' },
    scrollToField: { default: null as string | null, replace: true },
  },
});
