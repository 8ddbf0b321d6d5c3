/**
 * The design system's texts from the application's translations: each text
 * of the design system has a token; when the translation service has a
 * non-empty text for the token, that text is used, otherwise the design
 * system's own.
 */
import { registerService, service } from '@/platform/services';

/** The prefix of the tokens of the design system's texts ("primevue.accept"). */
export const DESIGN_SYSTEM_TOKEN_PREFIX = 'primevue';

export class EuiI18n {
  private translated(token: string): boolean {
    const intl = service('intl');
    return intl.exists(token) && intl.t(token) !== '';
  }

  /** The application's text of a token (with its values), else the design system's mapped text. */
  mapping(token: string, mapped: string, values?: Record<string, unknown>): string {
    return this.translated(token) ? service('intl').t(token, values) : mapped;
  }

  /** The application's text of a token, else the default text. */
  lookup(token: string, defaultText: string): string {
    return this.translated(token) ? service('intl').t(token) : defaultText;
  }

  /** The design system's table of texts, each replaced by the application's text of its token when there is one. */
  localise<T extends Record<string, unknown>>(table: T, prefix = DESIGN_SYSTEM_TOKEN_PREFIX): T {
    const result: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(table)) {
      const token = `${prefix}.${key}`;
      if (typeof value === 'string') result[key] = this.mapping(token, value);
      else if (value && typeof value === 'object' && !Array.isArray(value)) result[key] = this.localise(value as Record<string, unknown>, token);
      else result[key] = value;
    }
    return result as T;
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'eui-i18n': EuiI18n;
  }
}

registerService('eui-i18n', () => new EuiI18n());
