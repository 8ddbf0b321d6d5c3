/** Search fields of recognitions: the recognition list's filters and columns. */
import { attribute, declareSearch, fullName, relationship, through, timestamps } from '../allow-lists.ts';

/**
 * One set serves filters and sorts, though each builds its own SQL from it: a filter compares ids
 * as text, while a sort casts them to integers so that 9 comes before 10.
 */
const visit = {
  'visit.id': relationship('visit'),
  'visit.classification.id': through('visit', { relationship: 'classification' }),
  'visit.worker_position.id': through('visit', { relationship: 'worker-position' }),
};

// `project.id`, `workers.id` and `description` can only be filtered. Without `documentFields`,
// names starting with `document.` are refused.
declareSearch('recognitions', {
  include: ['project', 'created-by', 'workers', 'visit', 'visit.classification', 'visit.worker-position'],
  filters: {
    'project.id': relationship('project'),
    'created_by.id': relationship('created-by'),
    'workers.id': relationship('workers'),
    tag: attribute('tag'),
    description: attribute('description'),
    ...visit,
    ...timestamps,
  },
  sorts: {
    tag: attribute('tag'),
    'created_by.full_name.raw': fullName('created-by'),
    ...visit,
    ...timestamps,
  },
});
