/**
 * Search fields of visits. The figures of a visit (counts of its records,
 * their grade, its worked minutes) are not stored: they are computed here in
 * SQL from its records, as the visit's answers compute them, so that lists
 * filter and sort on the same values they show.
 */
import type { ComputedField } from '../../types.ts';
import { declareSearch, fullName, relationship, timestamps } from '../allow-lists.ts';

/** The records of a type in the visit: those naming it, and those it lists that name no visit. */
function membersOf(type: string, extra = ''): string {
  return `FROM resources AS member WHERE member.type = '${type}' AND member.tenant IS resources.tenant AND (
    CAST(json_extract(member.relationships, '$."visit".id') AS INTEGER) = resources.id
    OR (json_extract(member.relationships, '$."visit".id') IS NULL
      AND member.id IN (SELECT CAST(json_extract(listed.value, '$.id') AS INTEGER) FROM json_each(resources.relationships, '$."${type}"') AS listed))
  )${extra}`;
}

const count = (type: string, extra = ''): ComputedField => ({ expression: `SELECT COUNT(*) ${membersOf(type, extra)}`, kind: 'number' });
const generalState = `COALESCE(json_extract(member.attributes, '$."general-state"'), 'created')`;

const figures: Record<string, ComputedField> = {
  inspections_count: count('inspections'),
  reports_count: count('reports'),
  recognitions_count: count('recognitions'),
  open_reports_count: count('reports', ` AND ${generalState} IN ('created', 'ongoing')`),
  reports_solved_count: count('reports', ` AND ${generalState} = 'closed'`),
  inspections_grade: {
    expression: `SELECT ROUND(AVG(CAST(json_extract(member.attributes, '$."grade"') AS REAL)), 1) ${membersOf(
      'inspections',
      ` AND CAST(COALESCE(json_extract(member.attributes, '$."specific-max-score"'), 0) AS REAL) > 0 AND json_extract(member.attributes, '$."grade"') IS NOT NULL`,
    )}`,
    kind: 'number',
  },
  intervals_count: { expression: `COALESCE(json_array_length(resources.attributes, '$."intervals"'), 0)`, kind: 'number' },
  // Closed intervals only, as the visit's own figure.
  total_duration_in_min: {
    expression: `ROUND(COALESCE((SELECT SUM(MAX(0, (julianday(json_extract(span.value, '$[1]')) - julianday(json_extract(span.value, '$[0]'))) * 1440))
      FROM json_each(resources.attributes, '$."intervals"') AS span WHERE (CASE WHEN span.type = 'array' THEN json_array_length(span.value) END) = 2), 0))`,
    kind: 'number',
  },
};

declareSearch('visits', {
  include: ['project', 'created-by', 'classification', 'worker-position', 'recognitions'],
  filters: {
    id: { column: 'id' },
    'project.id': relationship('project'),
    'created_by.id': relationship('created-by'),
    'classification.id': relationship('classification'),
    'worker_position.id': relationship('worker-position'),
    ...figures,
    ...timestamps,
  },
  sorts: {
    'created_by.full_name.raw': fullName('created-by'),
    'classification.id': relationship('classification'),
    'worker_position.id': relationship('worker-position'),
    ...figures,
    ...timestamps,
  },
});
