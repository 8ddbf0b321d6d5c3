/** `get-list-item-component`: the list-row component of a record ("reports/list-item"). */
import { dasherize, pluralize } from '@/platform/store/inflector';
import { modelNameOf } from '../utils/record-shape';

export function getListItemComponent(record: unknown): string {
  return `${pluralize(dasherize(modelNameOf(record) ?? ''))}/list-item`;
}
