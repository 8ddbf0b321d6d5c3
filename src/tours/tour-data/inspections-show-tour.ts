/*
 * Builds the six steps of the inspection page's tour from fixed rows; only the intro has a title,
 * and the last step offers back and finish.
 */
import { fixedSteps, tourTarget } from './steps';
import type { TourContext } from './types';

export function inspections_show_tour(context: TourContext) {
  // Shortens the keys: `key('edit_description')` gives
  // "tour.inspections_show_tour.edit_description". The result is still a key, which `fixedSteps`
  // translates.
  const key = (name: string) => `tour.inspections_show_tour.${name}`;
  return fixedSteps(context, [
    ['home_intro', key('intro_title'), key('intro_description'), null, null, 'E N'],
    ['edit', null, key('edit_description'), tourTarget('tour-edit-btn'), 'right', 'E B N'],
    ['options_show', null, key('options_description'), tourTarget('tour-options-btn'), 'bottom', 'E B N'],
    ['grade', null, key('grade_description'), tourTarget('tour-score-text'), 'bottom', 'E B N'],
    ['completed', null, key('completed_description'), tourTarget('tour-validated-form'), 'bottom', 'E B N'],
    ['created_by', null, key('created_by_description'), tourTarget('tour-createdBy-text'), 'bottom', 'B F'],
  ]);
}
