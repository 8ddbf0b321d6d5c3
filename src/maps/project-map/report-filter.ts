/** The report filter of the project map: a layer filter of "reports", built on the client, never a request. */
export type LegacyFilter = unknown[];

export const TASK_OPTIONS = [
  { id: 'radio-1', label: 'components.maps.filters.reports.created_by_me', value: 'is_created_by_me' },
  { id: 'radio-2', label: 'components.maps.filters.reports.supervised_by_me', value: 'is_reviewed_by_me' },
  { id: 'radio-3', label: 'components.maps.filters.reports.assigned_to_me', value: 'to_do_by_me' },
  { id: 'radio-4', label: 'components.maps.filters.reports.no_filter', value: null },
] as const;

export type TaskOptionId = (typeof TASK_OPTIONS)[number]['id'];
export const NO_TASK_FILTER: TaskOptionId = 'radio-4';

export interface ReportFilterChoice {
  priorities: readonly string[];
  templateIds: ReadonlyArray<string | number>;
  task: TaskOptionId;
  /** The current worker's id as a number, for "created by me" and "supervised by me". */
  workerId: number | null;
}

export function isFilterActive(choice: Pick<ReportFilterChoice, 'priorities' | 'templateIds' | 'task'>): boolean {
  return choice.priorities.length > 0 || choice.templateIds.length > 0 || choice.task !== NO_TASK_FILTER;
}

export function reportFilter({ priorities, templateIds, task, workerId }: ReportFilterChoice): LegacyFilter {
  const filter: LegacyFilter = ['all'];
  if (priorities.length) filter.push(['in', 'priority', ...priorities]);
  if (task === 'radio-1') filter.push(['==', 'created_by_id', workerId]);
  else if (task === 'radio-2') filter.push(['==', 'reviewer_id', workerId]);
  else if (task === 'radio-3') filter.push(['==', 'todo_by_me', true]);
  if (templateIds.length) filter.push(['in', 'schema_template_id', ...templateIds.map((id) => Number.parseInt(String(id), 10))]);
  return filter;
}

/** While a visit plays only its reports show: its id as text, and as a number when it is one. */
export function visitFilter(visitId: string | number): LegacyFilter {
  const text = String(visitId);
  return /^\d+$/.test(text) ? ['any', ['==', 'visitId', text], ['==', 'visitId', Number(text)]] : ['==', 'visitId', text];
}
