/*
 * Builds the seven steps of the home tour from fixed rows that `fixedSteps` translates in order,
 * the first one centred because it has no target.
 */
import { fixedSteps, tourTarget } from './steps';
import type { TourContext } from './types';

export function home_tour(context: TourContext) {
  // Kept as a plain selector so that two steps can reach inside it: `[data-tour="tour-home-tasks"]
  // > :first-child` and `> :nth-child(3)`. Those steps depend on the order of the element's direct
  // children.
  const tasks = tourTarget('tour-home-tasks');
  return fixedSteps(context, [
    ['home_intro', 'tour.home_tour.title_intro', 'tour.home_tour.intro_description', null, null, 'E N'],
    ['drafts', 'tour.home_tour.drafts_title', 'tour.home_tour.drafts_description', tourTarget('tour-home-drafts'), 'bottom', 'E B N'],
    ['to_do', 'tour.home_tour.to_do_title', 'tour.home_tour.to_do_description', `${tasks} > :first-child`, 'bottom', 'E B N'],
    ['to_review', 'tour.home_tour.to_review_title', 'tour.home_tour.to_review_description', `${tasks} > :nth-child(3)`, 'bottom', 'E B N'],
    ['filters', 'tour.home_tour.filters_title', 'tour.home_tour.filters_description', tourTarget('tour-filters-saved'), 'bottom', 'E B N'],
    ['bell', null, 'tour.home_tour.bell_description', tourTarget('tour-filters-bell'), 'bottom', 'E B N'],
    ['boxes', null, 'tour.home_tour.boxes_description', tourTarget('tour-filters-boxes'), 'bottom', 'B F'],
  ]);
}
