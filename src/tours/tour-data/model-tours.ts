/** The tours built on the family builders, each with its record type and own texts. */
import { admin_shared_forms_show_tour, admin_shared_forms_table_tour } from './admin-forms-tours';
import { admin_shared_table_tour } from './admin-shared-table-tour';
import { shared_safety_tour } from './shared-safety-tour';
import { shared_table_tour } from './shared-table-tour';
import type { SharedTourOptions, TourContext, TourStep } from './types';

/**
 * The common signature that lets `familyTour` wrap any of the imported builders.
 */
type FamilyBuilder = (context: TourContext, options: SharedTourOptions) => TourStep[];
/**
 * Leaves out the record type and the boolean flag, so what remains are the options that hold text
 * and can be filled from a translation key.
 */
type TextOption = Exclude<keyof SharedTourOptions, 'modelName' | 'hideSaveFilters'>;

/** A tour of a family builder; its option keys are translated when it is built. */
function familyTour(builder: FamilyBuilder, modelName: string, keys: Partial<Record<TextOption, string>> = {}) {
  // Nothing is translated while the module loads, when there is no context yet. Each call of the
  // returned builder translates again, so a change of language shows in the next tour built.
  return (context: TourContext) => {
    // A new object for each build, so no text from an earlier build is carried over.
    const options: SharedTourOptions = { modelName };
    // An option without a key stays undefined, which lets the `??` defaults in a family builder
    // apply. The cast is needed because `Object.entries` types its keys as plain strings.
    for (const [name, key] of Object.entries(keys) as [TextOption, string][]) options[name] = context.intl.t(key);
    return builder(context, options);
  };
}

/**
 * Replaces five texts of the record-list tour; the intro title is not among them and so falls back
 * to the plural label of "inspection".
 */
export const inspections_tour = familyTour(shared_table_tour, 'inspection', {
  welcomeText: 'tour.inspections_tour.welcome_text',
  createText: 'tour.inspections_tour.create_inspection_description',
  columnsDescription: 'tour.inspections_tour.columns_description',
  previewDescription: 'tour.inspections_tour.preview_description',
  showDescription: 'tour.inspections_tour.show_description',
});
/**
 * With no keys given, the family's own texts are used, filled with the labels found under
 * "activerecord.models.report".
 */
export const reports_tour = familyTour(shared_table_tour, 'report');
export const recognitions_tour = familyTour(shared_table_tour, 'recognition');
export const visits_tour = familyTour(shared_table_tour, 'visit');
/**
 * The name "worker" also changes the steps: `shared_table_tour` leaves out its add-filters and
 * save-filters steps for it.
 */
export const workers_tour = familyTour(shared_table_tour, 'worker');

/**
 * Same record type as `workers_tour` but another family builder, so a change to
 * `shared_table_tour` does not reach this one.
 */
export const admin_workers_tour = familyTour(admin_shared_table_tour, 'worker');
export const campaign_message_tour = familyTour(admin_shared_table_tour, 'campaign_message', { welcomeText: 'tour.campaign_message_tour.intro_description' });
export const admin_companies_tour = familyTour(admin_shared_table_tour, 'company');
export const admin_roles_tour = familyTour(admin_shared_table_tour, 'role');
export const admin_business_segments_tour = familyTour(admin_shared_table_tour, 'business_segment');

export const admin_inspections_formats_tour = familyTour(admin_shared_forms_table_tour, 'inspection_schema_template', { welcomeText: 'tour.admin_inspections_formats_tour.welcome_text' });
export const admin_reports_formats_tour = familyTour(admin_shared_forms_table_tour, 'report_schema_template');
/**
 * The order of the keys has no effect, since each one fills its own named option.
 */
export const admin_shared_fields_tour = familyTour(admin_shared_forms_table_tour, 'shared_schema_template', {
  createText: 'tour.admin_shared_fields_tour.create_description',
  welcomeText: 'tour.admin_shared_fields_tour.intro_description',
});

/**
 * Shares its record type with `admin_inspections_formats_tour`; the builder and the text keys are
 * what differ.
 */
export const admin_inspections_formats_show_tour = familyTour(admin_shared_forms_show_tour, 'inspection_schema_template', {
  languageDescription: 'tour.admin_inspections_formats_show_tour.language_description',
  welcomeText: 'tour.admin_inspections_formats_show_tour.intro_description',
});
export const admin_reports_formats_show_tour = familyTour(admin_shared_forms_show_tour, 'report_schema_template');
export const admin_shared_fields_show_tour = familyTour(admin_shared_forms_show_tour, 'shared_schema_template');

/**
 * The record type also forms the ability that `shared_safety_tour` checks for its create step,
 * here "create zone".
 */
export const zones_tour = familyTour(shared_safety_tour, 'zone');
/**
 * This exact name makes `shared_safety_tour` switch to the safety-element keys for its create and
 * locate texts.
 */
export const safety_elements_tour = familyTour(shared_safety_tour, 'safety_element');
