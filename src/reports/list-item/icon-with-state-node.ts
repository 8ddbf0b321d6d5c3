/**
 * A report's template icon inside a ring showing how far its state has come,
 * in the template's palette, with a small mark for the declined, canceled and
 * done states, as plain elements: what `reports/icon-with-state` draws, for
 * the report rows of long lists.
 */
import { h, type VNode } from 'vue';
import { progressIconNode } from '@addons/norvale-ui/icon-with-progress-node';
import { getPaletteFor } from '@/models/utils/get-palette-for';
import { iconNode } from '@/ui/components/icon-node';
import type { listedTemplateOf } from './icon-template';
import { getStateProgress } from './state-display';

const MARKS: Record<string, string> = { declined: 'cross', canceled: 'nui_cancelled', done: 'check' };

type IconTemplate = ReturnType<typeof listedTemplateOf>;

export function stateIconNode(template: IconTemplate, state: string | null): VNode {
  const palette = getPaletteFor(template?.iconColor ?? 'gray');
  const mark = MARKS[state ?? ''] ?? null;
  return h('span', { class: 'report-icon-with-state', style: { color: palette.color, background: palette.primary }, 'data-state': state ?? '' }, [
    progressIconNode({ iconType: template?.icon || 'document', value: getStateProgress(state), color: palette.accent, trackColor: palette.secondary, label: template?.name ?? null }),
    mark ? h('span', { class: 'report-icon-with-state__mark', 'data-test-state-mark': '' }, [iconNode(mark, { size: 's' })]) : null,
  ]);
}
