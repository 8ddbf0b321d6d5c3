/** The names of the guided tours; a worker's `tours-taken` holds only these. */
export const TOUR_NAMES = [
  'home_tour',
  'map_tour',
  'inspections_tour',
  'inspections_show_tour',
  'reports_tour',
  'reports_show_tour',
  'recognitions_tour',
  'recognitions_show_tour',
  'visits_tour',
  'current_visit_tour',
  'zones_tour',
  'safety_elements_tour',
  'workers_tour',
  'campaign_message_tour',
  'campaigns_tour',
  'campaigns_show_tour',
  'featured_tour',
  'my_profile_tour',
  'admin_workers_tour',
  'admin_business_segments_tour',
  'admin_companies_tour',
  'admin_inspections_formats_tour',
  'admin_reports_formats_tour',
  'admin_shared_fields_tour',
  'admin_inspections_formats_show_tour',
  'admin_reports_formats_show_tour',
  'admin_shared_fields_show_tour',
  'navigation_tour',
  'admin_roles_tour',
  'mobile_navigation_tour',
] as const;

/**
 * Derived from the list, so a name added there joins this union and the check below with no
 * further edit.
 */
export type TourName = (typeof TOUR_NAMES)[number];

export function isTourName(value: unknown): value is TourName {
  // The type is checked first, so null, a number or an object gives false. The list is widened to
  // strings because `includes` on the literal tuple would refuse a plain string; the match is
  // exact, letter case included.
  return typeof value === 'string' && (TOUR_NAMES as readonly string[]).includes(value);
}
