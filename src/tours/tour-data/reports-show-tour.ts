/*
 * Builds the three steps of the report page's tour from fixed rows: a centred intro, then the form
 * and the workflow, with finish on the last.
 */
import { fixedSteps, tourTarget } from './steps';
import type { TourContext } from './types';

export function reports_show_tour(context: TourContext) {
  return fixedSteps(context, [
    ['report_show_intro', 'tour.reports_show_tour.intro_title', 'tour.reports_show_tour.intro_description', null, null, 'E N'],
    ['form', null, 'tour.reports_show_tour.form_description', tourTarget('tour-validated-form'), 'bottom', 'E B N'],
    ['workflow', null, 'tour.reports_show_tour.workflow_description', tourTarget('tour-report-show-workflow'), 'bottom', 'B F'],
  ]);
}
