/**
 * The tour catalogue: every guided tour by name, each a builder of its steps
 * from the context of the moment it starts. Pure data and functions.
 */
import type { TourName } from '@shared/tour-names';
import { campaigns_show_tour, campaigns_tour } from './campaigns-tours';
import { featured_tour } from './featured-tour';
import { home_tour } from './home-tour';
import { inspections_show_tour } from './inspections-show-tour';
import { map_tour } from './map-tour';
import * as models from './model-tours';
import { my_profile_tour } from './my-profile-tour';
import { mobile_navigation_tour, navigation_tour } from './navigation-tours';
import { reports_show_tour } from './reports-show-tour';
import { current_visit_tour, recognitions_show_tour } from './unregistered-tours';
import type { TourBuilder, TourContext, TourStep } from './types';

/**
 * Typing the record by `TourName` makes the compiler reject a missing tour as well as a name
 * outside that union. The family builders exported below stay out of it because they need options
 * besides the context; they enter only through wrappers such as `models.reports_tour`, which have
 * them bound.
 */
export const TOURS: Record<TourName, TourBuilder> = {
  home_tour,
  map_tour,
  inspections_tour: models.inspections_tour,
  inspections_show_tour,
  reports_tour: models.reports_tour,
  reports_show_tour,
  recognitions_tour: models.recognitions_tour,
  recognitions_show_tour,
  visits_tour: models.visits_tour,
  current_visit_tour,
  zones_tour: models.zones_tour,
  safety_elements_tour: models.safety_elements_tour,
  workers_tour: models.workers_tour,
  campaign_message_tour: models.campaign_message_tour,
  campaigns_tour,
  campaigns_show_tour,
  featured_tour,
  my_profile_tour,
  admin_workers_tour: models.admin_workers_tour,
  admin_business_segments_tour: models.admin_business_segments_tour,
  admin_companies_tour: models.admin_companies_tour,
  admin_inspections_formats_tour: models.admin_inspections_formats_tour,
  admin_reports_formats_tour: models.admin_reports_formats_tour,
  admin_shared_fields_tour: models.admin_shared_fields_tour,
  admin_inspections_formats_show_tour: models.admin_inspections_formats_show_tour,
  admin_reports_formats_show_tour: models.admin_reports_formats_show_tour,
  admin_shared_fields_show_tour: models.admin_shared_fields_show_tour,
  navigation_tour,
  admin_roles_tour: models.admin_roles_tour,
  mobile_navigation_tour,
};

/**
 * Takes any string, so a caller can pass a name that was not checked against `TourName`; a name
 * without an entry gives undefined rather than an error.
 */
export function getTour(name: string): TourBuilder | undefined {
  // Own keys only: a plain index with "constructor" or "toString" would find a function inherited
  // from Object.prototype and return it as if it were a builder. The cast is sound because the
  // check has already passed.
  return Object.hasOwn(TOURS, name) ? TOURS[name as TourName] : undefined;
}

/** The builder of a tour with the context bound, or nothing for a name the catalogue lacks. */
export function bindTour(context: TourContext, name: string): (() => TourStep[]) | undefined {
  // The lookup happens at once, so an unknown name is known before a tour is made.
  const builder = getTour(name);
  // The builder itself runs only when the returned function is called, and again on each call.
  // Abilities, layout and translations are therefore read at that moment, not when the name was
  // bound.
  return builder && (() => builder(context));
}

export { builtInButtons, defaultStepOptions } from './built-in-buttons';
export { admin_shared_forms_show_tour, admin_shared_forms_table_tour } from './admin-forms-tours';
export { admin_shared_table_tour } from './admin-shared-table-tour';
export { modelIndexSteps } from './model-index';
export { shared_safety_tour } from './shared-safety-tour';
export { shared_table_tour } from './shared-table-tour';
export type { TourBuilder, TourContext, TourStep } from './types';
