/*
 * Builds the two steps of the profile tour, a centred intro and one step above the notification
 * check box.
 */
import { fixedSteps, tourTarget } from './steps';
import type { TourContext } from './types';

export function my_profile_tour(context: TourContext) {
  return fixedSteps(context, [
    ['home_intro', 'tour.my_profile_tour.intro_title', 'tour.my_profile_tour.intro_description', null, null, 'E N'],
    ['notifications_description', null, 'tour.my_profile_tour.notifications_description', tourTarget('tour-check-box'), 'top', 'E B F'],
  ]);
}
