/**
 * The tour of an administration table. Workers and campaign messages get an
 * intro (and workers a closing details step); the other tables begin with
 * the create step and end with the options step and its next button.
 */
import { includedSteps, may, modelLabels, tourTarget, translator, uniquePrefix } from './steps';
import type { SharedTourOptions, TourContext } from './types';

const WITH_INTRO = ['worker', 'campaign_message'];

export function admin_shared_table_tour(context: TourContext, options: SharedTourOptions) {
  const t = translator(context);
  const u = uniquePrefix();
  const { plural, singular } = modelLabels(context, options.modelName);
  const withS = { modelName: singular };
  const intro = WITH_INTRO.includes(options.modelName);
  const createKey = intro ? 'tour.admin_workers_tour.create_description' : 'tour.admin_model_index.create_description';
  return includedSteps(context, [
    intro && { id: `${u}_intro`, title: options.welcomeTitle ?? plural, text: options.welcomeText ?? t('tour.admin_workers_tour.welcome_text', { modelName: plural }), buttons: 'E N' },
    may(context, `create ${options.modelName}`) && {
      id: `${u}admin-model-index-tour-create-button`,
      text: options.createText ?? t(createKey, withS),
      target: tourTarget('tour-create-button'),
      on: 'left',
      buttons: 'E B N',
    },
    { id: `${u}admin-model-index-tour-add-filters`, text: options.showDetailText ?? t('tour.admin_model_index.filters_description', withS), target: tourTarget('tour-search-table'), on: 'right', buttons: 'E B N' },
    { id: `${u}admin-model-index-tour-edit`, text: t('tour.admin_model_index.options_description', withS), target: tourTarget('table-options'), on: 'right', buttons: 'B N' },
    options.modelName === 'worker' && { id: `${u}admin-model-index-tour-details`, text: t('tour.admin_workers_tour.details_description', withS), target: 'td.id-column', on: 'right', buttons: 'B F' },
  ]);
}
