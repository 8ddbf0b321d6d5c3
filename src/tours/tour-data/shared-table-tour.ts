/** The tour of a record list: intro, create, filters, search, saved filters, options, columns, preview and show. */
import { includedSteps, may, modelLabels, tourTarget, translator, uniquePrefix } from './steps';
import type { SharedTourOptions, TourContext } from './types';

/**
 * Has at most nine steps. Without the "create" ability for the record type it has eight, and for
 * "worker" the two filter steps go as well, leaving seven or six. The intro and show steps are
 * never conditional, so the first and last buttons stay right in each case.
 */
export function shared_table_tour(context: TourContext, options: SharedTourOptions) {
  const t = translator(context);
  const u = uniquePrefix();
  // The plural label serves as the intro title when no `welcomeTitle` is given, and it fills the
  // default welcome text.
  const { plural, singular } = modelLabels(context, options.modelName);
  const withS = { modelName: singular };
  // Governs both the add-filters and the save-filters steps, so they appear or disappear together.
  // The search step stays for workers.
  const filtersToo = options.modelName !== 'worker';
  // Conditions must come out as a real `false`, since `includedSteps` would pass undefined or null
  // on to `makeStep`, which reads the row's id. The columns, preview and show steps use table
  // selectors (`thead`, the first body row, `td.id-column`) rather than `data-tour` values, so
  // they depend on the table's markup.
  return includedSteps(context, [
    { id: `${u}_intro`, title: options.welcomeTitle ?? plural, text: options.welcomeText ?? t('tour.model_index.welcome_text', { modelName: plural }), buttons: 'E N' },
    may(context, `create ${options.modelName}`) && {
      id: `${u}-model-index-tour-create-button`,
      text: options.createText ?? t('tour.model_index.create_description', withS),
      target: tourTarget('tour-create-button'),
      on: 'left',
      buttons: 'E B N',
    },
    filtersToo && { id: `${u}-model-index-tour-add-filters`, text: t('tour.model_index.add_filters_description', withS), target: tourTarget('tour-add-filter'), on: 'right', buttons: 'E B N' },
    { id: `${u}-model-index-tour-search-and-filters`, text: t('tour.model_index.search_and_filters_description', withS), target: tourTarget('tour-search-table'), on: 'bottom', buttons: 'E B N' },
    filtersToo && { id: `${u}-model-index-tour-save-filters`, text: t('tour.model_index.save_filters_description'), target: tourTarget('save-filters-button'), on: 'left', buttons: 'E B N' },
    { id: `${u}-model-index-tour-options`, text: t('tour.model_index.options_description'), target: tourTarget('table-options'), on: 'left', buttons: 'E B N' },
    { id: `${u}-model-index-tour-columns`, text: options.columnsDescription ?? t('tour.model_index.columns_description'), target: 'thead', on: 'top', buttons: 'E B N' },
    { id: `${u}-model-index-tour-preview`, text: options.previewDescription ?? t('tour.model_index.preview_description', withS), target: 'tbody tr:first-child', on: 'right', buttons: 'E B N' },
    { id: `${u}-model-index-tour-show`, text: options.showDescription ?? t('tour.model_index.show_description', withS), target: 'td.id-column', on: 'right', buttons: 'B F' },
  ]);
}
