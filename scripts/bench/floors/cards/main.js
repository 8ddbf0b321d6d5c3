// Phone report list floor: the same 5,000 report cards in a bare virtual list of fixed-height boxes.
import { humanised, includedOf } from '../shared/api.js';
import { mountVirtualListPage } from '../shared/virtual-list-page.js';
import ReportCard from './report-card.vue';

/**
 * One formatter serves every card, as building an Intl.DateTimeFormat is far dearer than calling
 * format on it.
 */
const date = new Intl.DateTimeFormat('en', { month: 'short', day: '2-digit' });

mountVirtualListPage(
  (answers) =>
    answers.flatMap((answer) => {
      const included = includedOf(answer);
      // Follows a to-one relationship: data { type: 'projects', id: '7' } is looked up as
      // "projects:7". A missing link or a record not included gives '', as does one with neither a
      // plain name nor an English translation.
      const named = (report, name) => {
        const data = report.relationships?.[name]?.data;
        const record = data ? included.get(`${data.type}:${data.id}`) : undefined;
        return record?.attributes?.name ?? record?.attributes?.['name-translations']?.en ?? '';
      };
      return answer.data.map((report) => ({
        id: `RE-${report.id}`,
        date: date.format(new Date(report.attributes['created-at'])),
        title: report.attributes.description ?? '',
        state: humanised(report.attributes.state),
        project: named(report, 'project'),
        template: named(report, 'schema-template-version'),
      }));
    }),
  ReportCard,
);
