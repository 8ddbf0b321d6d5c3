/**
 * The people a seeded report carries for its state: a report past "created"
 * went through the assigning step, whose guard asks for a reviewer and
 * assignees, so the workflow's later steps accept it.
 */
import type { RelationshipValue, ResourceRow } from '../resources/types.ts';

export function peopleOfState(state: string, assignee: ResourceRow | undefined, reviewer: ResourceRow | undefined): Record<string, RelationshipValue> {
  if (['draft', 'created', 'canceled'].includes(state)) return {};
  return {
    reviewer: reviewer ? { type: 'workers', id: String(reviewer.id) } : null,
    'assigned-workers': assignee ? [{ type: 'workers', id: String(assignee.id) }] : [],
  };
}
