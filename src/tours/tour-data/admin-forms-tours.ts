/** The tours of the template lists and of the template designer. */
import { includedSteps, modelLabels, tourTarget, translator, uniquePrefix } from './steps';
import type { SharedTourOptions, TourContext } from './types';

/** The create step is in whatever the worker may do: the list hides the button it points at. */
export function admin_shared_forms_table_tour(context: TourContext, options: SharedTourOptions) {
  const t = translator(context);
  // One prefix is drawn per build and shared by the steps below, so their ids belong together and
  // differ from those of the next build.
  const u = uniquePrefix();
  // The plural names the list in the intro, the singular names one record in the other steps.
  const { plural, singular } = modelLabels(context, options.modelName);
  const withS = { modelName: singular };
  // The texts in the options win through "??", so an empty string would be kept and only null or
  // undefined falls back to the general text. The last step has a next button and no finish: in
  // Shepherd, next on the last step completes the tour, while finish is a cancel.
  return includedSteps(context, [
    { id: `${u}_intro`, title: options.welcomeTitle ?? plural, text: options.welcomeText ?? t('tour.admin_forms_model_index.welcome_text', { modelName: plural }), buttons: 'E N' },
    { id: `${u}admin-model-index-tour-create-button`, text: options.createText ?? t('tour.admin_model_index.create_description', withS), target: tourTarget('tour-create-button'), on: 'left', buttons: 'E B N' },
    { id: `${u}admin-model-index-tour-add-filters`, text: options.showDetailText ?? t('tour.admin_model_index.filters_description', withS), target: tourTarget('tour-search-table'), on: 'right', buttons: 'E B N' },
    { id: `${u}admin-model-index-tour-edit`, text: t('tour.admin_model_index.options_description', withS), target: tourTarget('table-options'), on: 'right', buttons: 'B N' },
  ]);
}

/** Shared templates have no icon and no save step, so their tour ends on the details step. */
export function admin_shared_forms_show_tour(context: TourContext, options: SharedTourOptions) {
  const t = translator(context);
  const u = uniquePrefix();
  const { plural, singular } = modelLabels(context, options.modelName);
  const withS = { modelName: singular };
  // False for shared templates, which turns the two entries guarded by it into false, and
  // includedSteps leaves those out. Eight steps become six, and the last one left keeps "E B N" in
  // place of the save step's "B F".
  const own = options.modelName !== 'shared_schema_template';
  // Completes a short name to its full key: "icon_description" gives
  // "tour.admin_forms_show_model_index.icon_description".
  const key = (name: string) => `tour.admin_forms_show_model_index.${name}`;
  // The order follows the designer from icon to save. Apart from the intro, each step names a
  // target and a side, without which it would show centred.
  return includedSteps(context, [
    { id: `${u}admin-forms-show-model-index-intro`, title: options.welcomeTitle ?? plural, text: options.welcomeText ?? t(key('intro_description'), { modelName: plural }), buttons: 'E N' },
    own && { id: `${u}admin-forms-show-model-index-icon`, text: t(key('icon_description'), withS), target: tourTarget('tour-icon-picker'), on: 'right', buttons: 'E B N' },
    { id: `${u}admin-forms-show-model-index-title`, text: t(key('add_title_description'), withS), target: tourTarget('tour-forms-title'), on: 'right', buttons: 'E B N' },
    { id: `${u}admin-forms-show-model-index-fields`, text: t(key('fields_description'), withS), target: tourTarget('tour-forms-add-fields'), on: 'right', buttons: 'E B N' },
    { id: `${u}admin-forms-show-model-index-edit`, text: t(key('edit_description')), target: tourTarget('tour-sortable-group'), on: 'right', buttons: 'E B N' },
    { id: `${u}admin-forms-show-model-index-langugae`, text: options.languageDescription ?? t(key('language_description'), withS), target: tourTarget('tour-forms-language'), on: 'right', buttons: 'E B N' },
    { id: `${u}admin-forms-show-model-index-details`, text: t(key('details_description'), withS), target: tourTarget('tour-forms-preview'), on: 'right', buttons: 'E B N' },
    own && { id: `${u}admin-forms-show-model-index-save`, text: t(key('save_description'), withS), target: tourTarget('tour-forms-save'), on: 'right', buttons: 'B F' },
  ]);
}
