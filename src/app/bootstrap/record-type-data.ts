/**
 * The bootstrap's enumerations and validations laid onto the record types:
 * value lists and label attributes from `enums`, validator lists from
 * `validations`. A record type that is not known is skipped with a log line.
 */
import type { Store } from '@/platform/store';
import { camelize, dasherize } from '@/platform/store/inflector';
import { service } from '@/platform/services';
import { validateFormat, validateLength, validateNumber, validatePresence, type Validator } from '@/ui/utils/validators';

/**
 * Keyed by type name, then by attribute; the innermost list holds the permitted values.
 */
export type EnumSection = Record<string, Record<string, unknown[]>>;
/**
 * Keyed by type name, then attribute, then rule name, with the options of the rule as the value.
 */
export type ValidationSection = Record<string, Record<string, Record<string, unknown>>>;

export interface EnumEntry {
  value: unknown;
  label: string;
}

/**
 * The result of modelFor is not used: the call is made so that an unknown type throws here and the
 * caller's catch skips that type before anything is laid on it.
 */
function recordTypeOf(store: Store, typeName: string): string {
  const type = dasherize(typeName);
  store.modelFor(type);
  return type;
}

/** "project_id" becomes "project" (the first "_id" goes), then camel case. */
export function validationAttributeName(name: string): string {
  return camelize(name.replace('_id', ''));
}

/**
 * Rewrites rules.number in the object it is given, so the caller passes a copy and keeps that copy
 * as the raw rules. A rule that is absent or false adds no validator.
 */
function buildValidators(rules: Record<string, unknown>): Validator[] {
  const validators: Validator[] = [];
  if (rules.length) validators.push(validateLength(rules.length as never));
  if (rules.presence) validators.push(validatePresence(rules.presence as never));
  if (rules.number) {
    // The option object is shared with the raw rules, so both accept numbers written as text.
    const options = (typeof rules.number === 'object' ? rules.number : {}) as Record<string, unknown>;
    // A rule of `number: true` thus becomes { allowString: true }, while a rule with limits keeps
    // them and gains the flag.
    options.allowString = true;
    rules.number = options;
    validators.push(validateNumber(options as never));
  }
  if (rules.format) validators.push(validateFormat(rules.format as never));
  return validators;
}

/**
 * Each type has its own try block, so a failing type is logged and the next one still gets its
 * data. A missing section counts as empty.
 */
export function reopenModelClass(store: Store, enums: EnumSection | undefined, validations: ValidationSection | undefined): void {
  const intl = service('intl');
  for (const [typeName, attributes] of Object.entries(enums ?? {})) {
    try {
      const type = recordTypeOf(store, typeName);
      for (const [attribute, values] of Object.entries(attributes ?? {})) {
        const name = camelize(attribute);
        // Labels are translated now and kept as text, so the translations must be loaded before
        // this runs. For worker, blood_type and a_pos the key is enums.worker.blood_type.a_pos.
        const list: EnumEntry[] = (values ?? []).map((value) => ({ value, label: intl.t(`enums.${typeName}.${attribute}.${String(value)}`) }));
        // The attribute blood_type yields the list bloodTypeI18nHash and the derived label
        // bloodTypeI18n.
        store.extensions.setClassData(type, `${name}I18nHash`, list);
        store.extensions.defineDerived(type, `${name}I18n`, (record) => {
          const value = (record as unknown as Record<string, unknown>)[name];
          if (value === null || value === undefined || value === '') return null;
          // The comparison is strict: a record holding the text '1' does not match a listed number
          // 1 and gets the fallback text.
          return list.find((entry) => entry.value === value)?.label ?? 'Missing translation';
        });
      }
    } catch (error) {
      console.error(error);
    }
  }
  for (const [typeName, attributes] of Object.entries(validations ?? {})) {
    try {
      const type = recordTypeOf(store, typeName);
      const raw: Record<string, Record<string, unknown>> = {};
      const changeset: Record<string, Validator[]> = {};
      for (const [attribute, rules] of Object.entries(attributes ?? {})) {
        // This attribute gets neither raw rules nor validators.
        if (attribute === 'schema_template_id') continue;
        const name = validationAttributeName(attribute);
        // Copied because buildValidators replaces the number rule on the object it receives.
        const copy = { ...(rules ?? {}) };
        changeset[name] = buildValidators(copy);
        raw[name] = copy;
      }
      // Written after the loop, so a type whose rules fail midway keeps its earlier data.
      // Attributes named again are replaced whole; those not named stay.
      store.extensions.setClassData(type, 'rawValidations', { ...(store.extensions.classDataFor(type, 'rawValidations') ?? {}), ...raw });
      store.extensions.setClassData(type, 'changesetValidations', { ...(store.extensions.classDataFor(type, 'changesetValidations') ?? {}), ...changeset });
    } catch (error) {
      console.error(error);
    }
  }
}
