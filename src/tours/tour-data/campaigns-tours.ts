/*
 * Describes the campaign tours as rows of keys and targets, which fixedSteps turns into steps with
 * the context's texts, whatever the worker's abilities.
 */
import { fixedSteps, tourTarget } from './steps';
import type { TourContext } from './types';

export function campaigns_tour(context: TourContext) {
  // A row holds id, title key, text key, target, side and button letters; the intro has no target,
  // so it shows centred.
  return fixedSteps(context, [
    ['home_intro', 'tour.campaigns_tour.intro_title', 'tour.campaigns_tour.intro_description', null, null, 'E N'],
    ['create', null, 'tour.campaigns_tour.create_description', tourTarget('tour-campaigns-create'), 'bottom', 'E B N'],
    ['discover', null, 'tour.campaigns_tour.discover_description', tourTarget('tour-campaigns-discover'), 'bottom', 'E B N'],
    ['edit', null, 'tour.campaigns_tour.show_description', tourTarget('tour-campaigns-edit'), 'bottom', 'B F'],
  ]);
}

/** One step; its next button ends the tour without counting it as taken. */
export function campaigns_show_tour(context: TourContext) {
  return fixedSteps(context, [['results', null, 'tour.campaigns_tour.results_description', tourTarget('tour-campaigns-results'), 'bottom', 'E B N']]);
}
