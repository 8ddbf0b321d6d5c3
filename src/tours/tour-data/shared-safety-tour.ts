/** The tour of the zones and safety-elements screens: list and map together. */
import { includedSteps, MAP_CONTROLS, may, modelLabels, tourTarget, translator, uniquePrefix } from './steps';
import type { SharedTourOptions, TourContext } from './types';

/**
 * Yields six steps, or five when the worker may not create the record type. The intro and the
 * map-controls step are unconditional, so the tour starts with exit and next and ends with back
 * and finish either way.
 */
export function shared_safety_tour(context: TourContext, options: SharedTourOptions) {
  const t = translator(context);
  const u = uniquePrefix();
  const { plural, singular } = modelLabels(context, options.modelName);
  // Shared by the texts that speak of one record; the intro and locate texts pass the plural label
  // instead.
  const withS = { modelName: singular };
  // Chooses between two sets of keys for the create and locate steps. "safety_element" gives
  // "tour.safety_elements_tour.create_description", while "zone" gives
  // "tour.config_model_index.create_description".
  const safety = options.modelName === 'safety_element';
  const filters = `${u}config-model-index-tour-add-filters`;
  // A `showDetailText` replaces the text of three steps at once: map view, locate and active.
  // `includedSteps` drops only a literal `false`, which is what `may(...) && {...}` leaves when
  // the ability is not held.
  return includedSteps(context, [
    { id: `${u}_intro`, title: options.welcomeTitle ?? plural, text: options.welcomeText ?? t('tour.config_model_index.intro_description', { modelName: plural }), buttons: 'E N' },
    may(context, `create ${options.modelName}`) && {
      id: `${u}config-model-index-tour-create-button`,
      text: options.createText ?? t(safety ? 'tour.safety_elements_tour.create_description' : 'tour.config_model_index.create_description', withS),
      target: tourTarget('tour-create-zones-safety'),
      on: 'left',
      buttons: 'E B N',
    },
    { id: filters, text: options.showDetailText ?? t('tour.config_model_index.map_view_description', withS), target: tourTarget('tour-view-table-zones-safety'), on: 'right', buttons: 'E B N' },
    {
      id: filters,
      text: options.showDetailText ?? t(safety ? 'tour.safety_elements_tour.locate_description' : 'tour.config_model_index.locate_description', { modelName: plural }),
      target: tourTarget('tour-list-zones-safety'),
      buttons: 'E B N',
    },
    { id: filters, text: options.showDetailText ?? t('tour.config_model_index.active_description', withS), target: tourTarget('tour-project-map-layers'), on: 'right', buttons: 'E B N' },
    { id: `${u}config-model-index-tour-edit`, text: t('tour.config_model_index.controllers_description', withS), target: MAP_CONTROLS, on: 'right', buttons: 'B F' },
  ]);
}
