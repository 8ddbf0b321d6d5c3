/** The location debugger's controller: it keeps the debugger for the life of the page, so its timelines outlive the screen. */
import { markRaw } from 'vue';
import { defineController } from '@/platform/routing';
import { LocationDebugger } from './location-debugger';

export default defineController('auth.dev_tools.location_debugger', {
  state: () => ({ locationDebugger: markRaw(new LocationDebugger()) }),
});
