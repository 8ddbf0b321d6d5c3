/*
 * Builds the five steps of the map tour from fixed rows, translated on each call.
 */
import { fixedSteps, MAP_CONTROLS, tourTarget } from './steps';
import type { TourContext } from './types';

export function map_tour(context: TourContext) {
  // `MAP_CONTROLS` goes in as it is because it is already a class selector; `tourTarget` would
  // turn it into a `data-tour` match.
  return fixedSteps(context, [
    ['map_intro', 'tour.map_tour.intro_title', 'tour.map_tour.intro_description', null, null, 'E N'],
    ['map', 'tour.map_tour.map_title', 'tour.map_tour.map_description', tourTarget('tour-project-map-main'), 'top', 'E B N'],
    ['filters', 'tour.map_tour.filters_title', 'tour.map_tour.filters_description', tourTarget('tour-project-map-filter'), 'bottom', 'E B N'],
    ['layers', 'tour.map_tour.layers_title', 'tour.map_tour.layers_description', tourTarget('tour-project-map-layers'), 'bottom', 'E B N'],
    ['controllers', 'tour.map_tour.controllers_title', 'tour.map_tour.controllers_description', MAP_CONTROLS, 'bottom', 'E B F'],
  ]);
}
