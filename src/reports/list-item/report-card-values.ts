/**
 * What a report's card in the phone list shows of the report, kept with the
 * report (and worked out again when it changes): the card reads these, and the
 * list works them out ahead, while the browser is idle, for the reports it has
 * loaded, so that a card drawn as the list scrolls only reads them. They are
 * kept as one value per report: a list of thousands keeps one record of what
 * each card read, not one for each part of the card.
 */
import type { Report } from '@/models/records/report';
import { shownDateText, shownIdText, typeBadgesText, type ListedRecord } from '@/ui/components/base-list-item-view';
import { perRecord } from '@/ui/utils/per-record';
import { iconTemplateFor } from './icon-template';
import { keptStateIconElements } from './icon-with-state-node';
import { reportRowContent } from './report-row-content';

/** The card's short id, date, type badges, title, due date, state and project, and its state icon's attributes. */
export const cardValuesOf = perRecord((model: Report) => {
  const record = model as unknown as ListedRecord;
  return {
    id: shownIdText(record),
    date: shownDateText(record),
    badges: typeBadgesText(record),
    content: reportRowContent(model, false),
    icon: keptStateIconElements(iconTemplateFor(model), model.state ?? null),
  };
});

/** Works out and keeps everything the card of `model` reads of it. */
export function prepareReportCard(model: Report): void {
  cardValuesOf(model);
}
