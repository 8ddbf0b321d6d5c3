/** The feature check of screens that belong to a tenant feature, kept beside the other route behaviours. */
export { featureEnabledRoute } from '@/models/route-behaviours/feature-enabled-route';
