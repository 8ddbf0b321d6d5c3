/**
 * What a report's card in the phone list shows of the report, kept with the
 * report (and worked out again when it changes): the card reads these, and the
 * list works them out ahead, while the browser is idle, for the reports it has
 * loaded, so that a card drawn as the list scrolls only reads them.
 */
import type { Report } from '@/models/records/report';
import { shownDateOf, shownIdOf, typeBadgesOf, type ListedRecord } from '@/ui/components/base-list-item-view';
import { perRecord } from '@/ui/utils/per-record';
import { iconTemplateOf } from './icon-template';
import { keptStateIconElements } from './icon-with-state-node';
import { reportRowContent } from './report-row-content';

/** The title, due date, state and project the card shows. */
export const cardContentOf = perRecord((model: Report) => reportRowContent(model, false));

/** The attributes of the card's state icon. */
export const cardIconOf = perRecord((model: Report) => keptStateIconElements(iconTemplateOf(model), model.state ?? null));

/** Works out and keeps everything the card of `model` reads of it. */
export function prepareReportCard(model: Report): void {
  const record = model as unknown as ListedRecord;
  shownIdOf(record);
  shownDateOf(record);
  typeBadgesOf(record);
  cardContentOf(model);
  cardIconOf(model);
}
