/** How the worker lists turn each filter field's values into request values: the common sets and the worker fields. */
import { identity, paginate, processParams, searchable, sortable, timestampable, viewConfig } from '@/lists/query-params';

export const WorkersQpConfig = processParams(identity(), paginate, sortable(), timestampable(), searchable, viewConfig, {
  first_name: { as: 'first_name', defaultValue: '' },
  last_name: { as: 'last_name', defaultValue: '' },
  roles: { as: 'role.id', defaultValue: [] },
  position: { as: 'position', defaultValue: '' },
  email: { as: 'email.raw', defaultValue: '' },
  worker_number: { as: 'worker_number', defaultValue: '' },
  company_name: { as: 'company.id', defaultValue: [] },
  projects: { as: 'projects.id', defaultValue: [] },
  payroll_num: { as: 'payroll_num', defaultValue: '' },
  last_sign_in_at: { as: 'last_sign_in_at', defaultValue: '' },
  time_zone: { as: 'time_zone', defaultValue: '' },
});

/** The search of one project's workers: the body keeps its filters and gains the project's. */
export function onlyProjectWorkers(body: Record<string, unknown>, projectId: string | number | null | undefined): Record<string, unknown> {
  if (projectId === null || projectId === undefined || projectId === '') return body;
  const filters = Array.isArray(body.filters) ? body.filters : [];
  return { ...body, filters: [...filters, { field: 'projects.id', values: [projectId] }] };
}
