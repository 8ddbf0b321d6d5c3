/*
 * Builds the three steps of the featured tour from a fixed row list, translated on each call; the
 * closing step keeps an exit button beside finish.
 */
import { fixedSteps, tourTarget } from './steps';
import type { TourContext } from './types';

export function featured_tour(context: TourContext) {
  return fixedSteps(context, [
    ['home_intro', 'tour.featured_tour.intro_title', 'tour.featured_tour.intro_description', null, null, 'E N'],
    ['create', null, 'tour.featured_tour.create_description', tourTarget('tour-featured-create'), 'bottom', 'E B N'],
    ['details', null, 'tour.featured_tour.details_description', tourTarget('tour-featured-posts'), 'bottom', 'E B F'],
  ]);
}
