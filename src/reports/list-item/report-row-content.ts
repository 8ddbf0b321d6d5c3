/**
 * What a report's row shows of it beyond the common record row: its title
 * (or the prompt to add a description), its due date unless resolved, its
 * state unless a draft, and its project unless badges are hidden.
 */
import type { Report } from '@/models/records/report';
import { service } from '@/platform/services';
import { enumT } from '@/ui/helpers/enum-t';
import { getStateColor } from '@/ui/helpers/get-state-color';

const RESOLVED = ['done', 'canceled'];

export function reportRowContent(model: Report, hideBadges: boolean) {
  const intl = service('intl');
  const { description, state } = model;
  const isDraft = !!(model as { isDraft?: boolean }).isDraft;
  return {
    title: description || intl.t('general.add_description'),
    isDraft,
    dueAt: RESOLVED.includes(state ?? '') ? null : ((model as { dueAt?: Date | null }).dueAt ?? null),
    stateBadge: !isDraft && state ? { color: getStateColor(state), text: enumT(intl, 'report', 'state', state) } : null,
    projectName: hideBadges ? '' : ((model.belongsTo('project').value() as { name?: string } | null)?.name ?? ''),
  };
}
