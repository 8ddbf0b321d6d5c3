/** The translation and the short date that the activity's display texts use. */
import { service } from '@/platform/services';
import type { ActivityTextTools } from './audit-display';

export function useActivityTextTools(): ActivityTextTools {
  const intl = service('intl');
  const moment = service('moment');
  return {
    intl,
    shortDate: (value) => {
      const date = moment.moment(value as never);
      return date.isValid() ? date.format('L') : String(value ?? '');
    },
  };
}
