/** The developer tools and the location debugger, both behind the same access rule. */
import { defineRoute } from '@/platform/routing';
import { devToolsAccess } from './dev-tools-access';
import controller from './location-debugger-controller';

export const devTools = defineRoute('auth.dev_tools', { ...devToolsAccess() });

export const devToolsIndex = defineRoute('auth.dev_tools.index', { template: () => import('./dev-tools-screen.vue') });

export const locationDebugger = defineRoute('auth.dev_tools.location_debugger', { template: () => import('./location-debugger-screen.vue'), controller });
