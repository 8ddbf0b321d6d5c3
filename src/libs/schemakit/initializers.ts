/** The values a new document holds before anybody answers. */
import { BooleanSerializer, IntegerSerializer, NumberSerializer } from './serializers';
import { isEmptyish } from './types';
import type { Schema } from './schema';

export type Initializer = (property: Schema) => unknown;

/**
 * Only a missing or null default becomes null; an empty string is kept as it is.
 */
export const stringInitializer: Initializer = (property) => property.default ?? null;

/** A select's default is written as an option's label in the template's language. */
export const selectInitializer: Initializer = (property) => {
  const label = property.default;
  // The default is compared with the option's label in `value`, but the document stores
  // `optionName`. With repeated labels the first option wins.
  const option = property.processedOptions.find((each) => each.value === label);
  return option ? option.optionName : null;
};

export const arrayInitializer: Initializer = (property) => {
  const labels = property.default;
  if (!Array.isArray(labels)) return [];
  // Filtering the options makes the result follow their order, not the default's: labels B, A over
  // options A, B give A, B. Labels that match no option are dropped.
  return property.processedOptions.filter((each) => labels.includes(each.value)).map((each) => each.optionName);
};

export const dateInitializer: Initializer = (property) => {
  const value = property.default;
  if (value === undefined || value === null) return null;
  const date = new Date(value as string);
  // An unreadable text yields a `Date` whose time is NaN, so it is turned into null here.
  return Number.isNaN(date.getTime()) ? null : date;
};

export const numberInitializer: Initializer = (property) => {
  let value = property.default;
  const choices = property.enum;
  // With no default and choices 3 and 5, the document starts at 3.
  if (isEmptyish(value) && Array.isArray(choices) && choices.length) value = choices[0];
  return NumberSerializer.deserialize(value);
};

export const integerInitializer: Initializer = (property) => IntegerSerializer.deserialize(property.default);

export const booleanInitializer: Initializer = (property) => BooleanSerializer.deserialize(property.default);

/** Every value-holding property of every branch, with its own initial value. */
export const objectInitializer: Initializer = (property) => {
  const values: Record<string, unknown> = {};
  for (const [key, child] of Object.entries(property.allDynamicProperties)) {
    // Defining the property keeps a key such as `__proto__` an ordinary member; plain assignment
    // would change the prototype of `values`.
    Object.defineProperty(values, key, { value: child.initValue(), enumerable: true, writable: true, configurable: true });
  }
  return values;
};
