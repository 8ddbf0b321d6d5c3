/** The older record-list tour, kept for the catalogue; no tour is built on it. */
import { includedSteps, modelLabels, tourTarget, translator, uniquePrefix } from './steps';
import type { SharedTourOptions, TourContext } from './types';

/**
 * Lowercases a label and joins its words with underscores, so "Safety Elements" becomes
 * "safety_elements". A run of spaces and hyphens gives a single underscore.
 */
const asParameter = (label: string) => label.toLowerCase().replace(/[\s-]+/g, '_');

/**
 * Rows go through `includedSteps`, which takes finished texts, so everything is translated here
 * and not by key later. A row is dropped only when it is exactly `false`, which
 * `!options.hideSaveFilters &&` yields when the option is true; left undefined, the step stays.
 */
export function modelIndexSteps(context: TourContext, options: SharedTourOptions) {
  const t = translator(context);
  // Drawn once per build, so these ids share one prefix while two builds get different ones.
  const u = uniquePrefix();
  const labels = modelLabels(context, options.modelName);
  // Only the texts use this form; the intro title falls back to the label as translated.
  const plural = asParameter(labels.plural);
  const singular = asParameter(labels.singular);
  // Two steps show this text, one on the table's id column and one on the item list. `??` falls
  // back only on null or undefined, so an empty string given by the caller is kept.
  const showDetail = options.showDetailText ?? t('tour.model_index.show_detail', { modelName: singular });
  return includedSteps(context, [
    { id: `${u}-model-index-tour-title`, title: options.welcomeTitle ?? labels.plural, text: options.welcomeText ?? t('tour.model_index.welcome_text', { modelName: plural }), buttons: 'E N' },
    { id: `${u}-model-index-tour-create-button`, text: options.createText ?? t('tour.model_index.create', { modelName: singular }), target: tourTarget('tour-create-button'), on: 'left', buttons: 'E B N' },
    { id: `${u}-model-index-tour-show-detail`, text: showDetail, target: 'td.id-column', on: 'right', buttons: 'E B N' },
    { id: `${u}-model-index-tour-show-detail-m`, text: showDetail, target: '.item-list-tour', on: 'bottom', buttons: 'E B N' },
    !options.hideSaveFilters && { id: `${u}-model-index-tour-save-filters`, text: t('tour.model_index.save_filters'), target: tourTarget('save-filters-button'), on: 'left', buttons: 'E B N' },
    { id: `${u}-model-index-tour-options`, text: t('tour.model_index.options'), target: tourTarget('table-options'), on: 'left', buttons: 'E B N' },
    { id: `${u}-model-index-tour-filters`, text: t('tour.model_index.filters'), target: tourTarget('table-filters'), on: 'right', buttons: 'B F' },
  ]);
}
