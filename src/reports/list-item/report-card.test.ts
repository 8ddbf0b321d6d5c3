/*
 * Holds the phone card to the report row. Both are mounted over the same report, the row in its
 * simple view and without a link, and their elements must come out as the same text. This is
 * repeated for several states, priorities, due dates and drafts, and once more after a mounted
 * card is handed another record, so a change to the markup of one has to be matched in the other.
 */
import { describe, expect, it } from 'vitest';
import { mountKit, settle } from '@/ui/test-support/mount';
import ReportCard from './report-card.vue';
import ReportListItem from './report-list-item.vue';

/**
 * One day in milliseconds. Due dates are counted from the present, since a fixed date would turn
 * from upcoming to overdue as time passes.
 */
const DAY = 86_400_000;

/**
 * A created report of project 1 without a due date; the given fields replace the defaults,
 * belongsTo included.
 */
function report(fields: Record<string, unknown>) {
  return {
    modelName: 'report',
    modelId: 're-3',
    id: '3',
    description: 'Frayed cable on the crane hoist',
    priority: null,
    state: 'created',
    transitionName: null,
    createdAt: new Date(2026, 2, 5, 9, 30),
    dueAt: null,
    showURL: '/projects/1/reports/3',
    // Only the project has a value. The template version is null and no schemaTemplateId is set,
    // so iconTemplateFor returns null and the icon falls back to the gray palette and the document
    // icon.
    belongsTo: (name: string) => ({ id: () => (name === 'project' ? '1' : null), value: () => (name === 'project' ? { name: 'North Tower' } : null) }),
    hasMany: () => ({ ids: () => [] }),
    ...fields,
  };
}

// The elements, their attributes (in any order) and their text, without the comments and empty texts that stand
// in for parts not drawn.
function shape(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (node.nodeType !== Node.ELEMENT_NODE) return '';
  const element = node as Element;
  const attributes = [...element.attributes].map((attribute) => `${attribute.name}="${attribute.value}"`).sort();
  // Walks childNodes rather than children, so that text is compared too, at its place between the
  // elements.
  return `<${element.tagName.toLowerCase()} ${attributes.join(' ')}>${[...element.childNodes].map(shape).join('')}</>`;
}

describe("the phone list's report card", () => {
  it.each([
    ['a created report', {}],
    ['a report in progress with a high priority, due in three days', { state: 'in_progress', priority: 'high', dueAt: new Date(Date.now() + 3 * DAY) }],
    ['a declined report with a low priority, overdue', { state: 'declined', priority: 'very_low', dueAt: new Date(Date.now() - 3 * DAY) }],
    ['a done report past its due date, without a description', { state: 'done', dueAt: new Date(Date.now() - DAY), description: null }],
    ['a canceled report without a project', { state: 'canceled', belongsTo: () => ({ id: () => null, value: () => null }) }],
    ['an incomplete draft with a pending step', { state: 'draft', isDraft: true, isDraftValid: false, transitionName: 'ASSIGN' }],
    ['a valid draft waiting to sync', { state: 'draft', isDraft: true, isDraftValid: true, scheduledToSync: true }],
  ])('of %s draws what the report row draws in its simple view', async (_name, fields) => {
    const model = report(fields);
    const card = mountKit(ReportCard, { props: { model: model as never, onClick: () => undefined } });
    const row = mountKit(ReportListItem, { props: { model: model as never, simpleView: true, href: null, onClick: () => undefined } });
    // Both are given time to settle before their elements are read, so that neither is compared
    // half drawn.
    await settle();
    expect(shape(card.element)).toBe(shape(row.element));
  });

  it('hands a click to the caller with its record, and draws the next record it is handed', async () => {
    const clicks: unknown[] = [];
    const first = report({});
    const card = mountKit(ReportCard, { props: { model: first as never, onClick: (args: unknown) => clicks.push(args) } });
    await card.trigger('click');
    // The list holds exactly one entry, so one click calls the handler once, with the record
    // wrapped in an object under model.
    expect(clicks).toEqual([{ model: first }]);
    // A new object, not the first one altered: the card's values are kept per record, so the card
    // has to read those of this record instead of going on with the first one's.
    const next = report({ modelId: 're-4', description: 'Blocked exit', state: 'done' });
    await card.setProps({ model: next as never });
    const row = mountKit(ReportListItem, { props: { model: next as never, simpleView: true, href: null, onClick: () => undefined } });
    await settle();
    // The card was updated in place while the row is mounted afresh, so anything left over from
    // the first report would show as a difference.
    expect(shape(card.element)).toBe(shape(row.element));
  });
});
