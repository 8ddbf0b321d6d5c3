/** The analytics area, behind its features: its frame holds the shared links (loaded on entering) and the create-link modal. */
import { defineController, defineRoute, withBehaviours } from '@/platform/routing';
import { service } from '@/platform/services';
import { externalLinkState } from '@/analytics/kibana-objects/external-links';
import { featureEnabledRoute } from '../auth/feature-enabled-route';

const controller = defineController('auth.kibana_objects', { state: externalLinkState });

export default defineRoute(
  'auth.kibana_objects',
  withBehaviours(
    {
      template: () => import('./analytics-template.vue'),
      controller,
      model: () => service('store').findAll('external-link'),
    },
    featureEnabledRoute(),
  ),
);
