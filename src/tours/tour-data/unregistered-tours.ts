/**
 * Tours that no screen registers: reachable through the catalogue only.
 * Their class targets are carried by no view, so those steps show centred.
 */
import { fixedSteps } from './steps';
import type { TourContext } from './types';

/**
 * Only the pause step depends on the layout: right of its target on the web, below it elsewhere.
 * `isWeb` is read when the steps are built, so a later layout change does not move a tour already
 * built.
 */
export function current_visit_tour(context: TourContext) {
  // Turns "pause_description" into "tour.current_visit_tour.pause_description", still a key for
  // `fixedSteps` to translate.
  const key = (name: string) => `tour.current_visit_tour.${name}`;
  return fixedSteps(context, [
    ['home_intro', key('intro_title'), key('intro_description'), null, null, 'E N'],
    ['pause', null, key('pause_description'), '.tour-project-list', context.layoutManager.isWeb ? 'right' : 'bottom', 'E B N'],
    ['resume', null, key('resume_description'), '.tour-notifications-timeline', 'right', 'E B N'],
    ['add', null, key('add_description'), '.tour-worker-menu', 'bottom', 'E B N'],
    ['done', null, key('done_description'), '.tour-worker-menu', 'bottom', 'E B N'],
    ['delete', null, key('delete_description'), '.tour-worker-menu', 'bottom', 'E B F'],
  ]);
}

/**
 * Takes its texts from the "tour.main_map" keys, not from keys under its own name. Ids and texts
 * are numbered alike from 0 to 9, so inserting a step means renumbering both.
 */
export function recognitions_show_tour(context: TourContext) {
  // Used by the four toolbar steps, map-2 to map-5; the other targeted steps always stand below
  // their element.
  const side = context.layoutManager.isWeb ? 'right' : 'bottom';
  // `text(3)` gives "tour.main_map.step_3". The intro's title follows another pattern,
  // "title_step_0", and is written out.
  const text = (index: number) => `tour.main_map.step_${index}`;
  return fixedSteps(context, [
    ['map-0', 'tour.main_map.title_step_0', text(0), null, null, 'E N'],
    ['map-1', null, text(1), '.tour-project-map-main', 'bottom', 'E B N'],
    ['map-2', null, text(2), '.menu-toolbar-tour', side, 'E B N'],
    ['map-3', null, text(3), '.home-toolbar-tour', side, 'E B N'],
    ['map-4', null, text(4), '.map-toolbar-tour', side, 'E B N'],
    ['map-5', null, text(5), '.create-toolbar-tour', side, 'E B N'],
    ['map-6', null, text(6), '.tour-notification-icon', 'bottom', 'E B N'],
    ['map-7', null, text(7), '.tour-search-icon', 'bottom', 'E B N'],
    ['map-8', null, text(8), '.tour-navbar-projects', 'bottom', 'E B N'],
    ['map-9', null, text(9), '.sos-open-button-tour', 'bottom', 'B F'],
  ]);
}
