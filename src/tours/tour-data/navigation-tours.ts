/** The tours of the top header (web) and of the phone's bottom bar. */
import { fixedSteps, may, tourTarget, type FixedRow } from './steps';
import type { TourContext } from './types';

/**
 * Gives a full key, for instance "tour.navigation_tour.home_description". The mobile tour uses it
 * too, so changing one of those texts changes both tours.
 */
const key = (name: string) => `tour.navigation_tour.${name}`;
/**
 * A step with no title, below its target. The default buttons suit a step in the middle, so the
 * row that ends a tour has to pass its own, such as 'B F'.
 */
const row = (id: string, text: string, target: string, buttons: FixedRow[5] = 'E B N'): FixedRow => [id, null, text, tourTarget(target), 'bottom', buttons];
/**
 * Holds keys rather than texts, which is why one constant can serve both tours in any language:
 * `fixedSteps` translates it on each build and does not change it.
 */
const INTRO: FixedRow = ['home_intro', key('intro_title'), key('intro_description'), null, null, 'E N'];

/** The header's links that a worker sees only with their ability, in the header's order. */
const GATED: [ability: string, row: FixedRow][] = [
  ['index kibanaObject', row('dashboard', key('dashboard_description'), 'tour-navigation-dashboard')],
  ['view communication worker', row('communication', key('communication_description'), 'tour-navigation-communication')],
  ['index post', row('featured', key('community_description'), 'tour-navigation-featured')],
];

/**
 * Gives 8 to 11 steps: eight fixed ones plus up to three from `GATED`, each kept only if the
 * worker has its ability. Abilities are read when the tour is built, and `may` counts a check that
 * throws as not held, so that link is skipped and the tour still builds.
 */
export function navigation_tour(context: TourContext) {
  // Selects the id and text of the last step only; both variants point at the same target.
  const admin = may(context, 'view admin on navigation');
  return fixedSteps(context, [
    INTRO,
    row('home', key('home_description'), 'tour-navigation-home'),
    row('projects', key('projects_description'), 'tour-navigation-projects'),
    ...GATED.filter(([ability]) => may(context, ability)).map(([, each]) => each),
    row('create', key('create_description'), 'tour-navigation-create'),
    row('help', key('help_description'), 'tour-navigation-help'),
    row('sos', key('sos_description'), 'tour-navigation-sos'),
    row('notifications', key('notifications_description'), 'tour-navigation-notifications'),
    admin ? row('profile-admin', key('profile_admin_description'), 'tour-navigation-profile-admin', 'B F') : row('profile', key('profile_description'), 'tour-navigation-profile-admin', 'B F'),
  ]);
}

/**
 * Checks no ability, so it has the same seven steps for every worker. The "more" text has its full
 * key written out because `key` would look under "tour.navigation_tour", and `sos` passes 'B F'
 * because it ends the tour here, unlike in the header tour.
 */
export function mobile_navigation_tour(context: TourContext) {
  return fixedSteps(context, [
    INTRO,
    row('home', key('home_description'), 'tour-navigation-home'),
    row('projects', key('projects_description'), 'tour-navigation-projects'),
    row('create', key('create_description'), 'tour-navigation-create'),
    row('notifications', key('notifications_description'), 'tour-navigation-notifications'),
    row('more', 'tour.mobile_navigation_tour.more_description', 'tour-navigation-more'),
    row('sos', key('sos_description'), 'tour-navigation-sos', 'B F'),
  ]);
}
