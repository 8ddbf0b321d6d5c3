/**
 * The validation message builder of the form kit: every validation message
 * and field description is looked up here, first among the translations
 * (under the prefix, "errors." unless set), else in the kit's own texts.
 */
import { humanizeKey } from '@/platform/intl';
import { optionalService, registerService, service } from '@/platform/services';

type Values = Record<string, unknown>;

/** The kit's own texts, for a type whose translation is missing; other types read as words ("too_short": "Too short"). */
export const KIT_MESSAGES: Record<string, string> = {
  description: 'This field',
  invalid: '%{description} is invalid',
  presence: "%{description} can't be blank",
  blank: "%{description} can't be blank",
  length: '%{description} has the wrong length',
  number: '%{description} must be a number',
  format: '%{description} is invalid',
};

const PLACEHOLDER = /%\{\s*(.*?)\s*\}/g;

function read(context: Values, path: string): unknown {
  return path.split('.').reduce<unknown>((value, part) => (value && typeof value === 'object' ? (value as Values)[part] : undefined), context);
}

/** Text of a translation result: a value marked as safe markup gives its text. */
function plainText(value: unknown): string {
  if (value && typeof value === 'object' && 'toString' in value) return String(value);
  return String(value ?? '');
}

export class ValidationMessages {
  /** Prefix of the message keys: unset reads "errors.", "" reads none. */
  prefix: string | undefined = undefined;

  private get keyPrefix(): string {
    if (typeof this.prefix === 'string') return this.prefix === '' ? '' : `${this.prefix}.`;
    return 'errors.';
  }

  private translated(key: string, values: Values): string | null {
    const intl = optionalService('intl');
    if (!intl || !intl.exists(key)) return null;
    return plainText(intl.t(key, values));
  }

  getMessageFor(type: string, options: Values = {}): string {
    const key = typeof options.messageKey === 'string' ? options.messageKey : `${this.keyPrefix}${type}`;
    const own = KIT_MESSAGES[type] ?? humanizeKey(type);
    return this.translated(key, options) ?? this.formatMessage(own, { description: this.getDescriptionFor(undefined, options), ...options });
  }

  getDescriptionFor(_attribute: string | undefined, options: Values = {}): string {
    if (typeof options.descriptionKey !== 'string' && typeof options.description === 'string') return options.description;
    const key = typeof options.descriptionKey === 'string' ? options.descriptionKey : `${this.keyPrefix}description`;
    return this.translated(key, options) ?? KIT_MESSAGES.description!;
  }

  formatMessage(message: unknown, context: Values = {}): string {
    const text = typeof message === 'string' ? message : KIT_MESSAGES.invalid!;
    return text.replace(PLACEHOLDER, (_match, name: string) => plainText(read(context, name)));
  }
}

/** The builder of the running application's forms. */
export function messageBuilder(): ValidationMessages {
  return service('validator:messages');
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'validator:messages': ValidationMessages;
  }
}

registerService('validator:messages', () => new ValidationMessages());
