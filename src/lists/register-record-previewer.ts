/** Lists preview their records with the kit's previewer, loaded with the first preview. */
import { defineAsyncComponent } from 'vue';
import { registerListPreviewer } from './list-previewers';

registerListPreviewer(defineAsyncComponent(() => import('./list-record-previewer.vue')));
