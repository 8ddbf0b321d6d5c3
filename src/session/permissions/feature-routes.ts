/**
 * Routes that belong to a tenant feature: each lists the feature flags of
 * which at least one must be on for the route (and the routes below it) to
 * be shown.
 */
export const RELATED_FEATURES: Readonly<Record<string, readonly string[]>> = {
  'auth.admin.forms': ['report', 'inspection'],
  'auth.admin.forms.inspection_schema_templates': ['inspection'],
  'auth.admin.forms.report_schema_templates': ['report'],
  'auth.communication.campaign_messages': ['campaign'],
  'auth.communication.campaigns.index': ['campaign'],
  'auth.featured': ['post'],
  'auth.kibana_objects': ['kibanaObject', 'kibanaObjectCustom'],
  'auth.kibana_objects.canvas': ['kibanaObjectCustom'],
  'auth.kibana_objects.custom': ['kibanaObjectCustom'],
  'auth.kibana_objects.index': ['kibanaObject'],
  'auth.project.inspections': ['inspection'],
  'auth.project.recognitions': ['recognition'],
  'auth.project.reports': ['report'],
  'auth.project.visits': ['visit'],
};

/**
 * Whether a route may be shown with the flags that are on: an unknown route
 * is valid; an invalid parent makes its children invalid; a route with
 * related features needs one of them on.
 */
export function routeIsValid(name: string, routeExists: (name: string) => boolean, isEnabled: (flag: string) => boolean): boolean {
  if (!routeExists(name)) return true;
  const cut = name.lastIndexOf('.');
  if (cut > 0 && !routeIsValid(name.slice(0, cut), routeExists, isEnabled)) return false;
  const features = RELATED_FEATURES[name];
  if (Array.isArray(features)) return features.some((flag) => isEnabled(flag));
  return true;
}
