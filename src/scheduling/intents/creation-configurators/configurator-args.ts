/** What the intent screens hand each creation configurator and its choosers. */
import type { Component } from 'vue';
import type { IntentHandler } from '../intent-handler';

/** The option lists of the choosers; without `allowSelection` they show the current choice on a card. */
export interface ConfiguratorArgs {
  allowSelection?: boolean;
  schemaTemplatesOptions?: readonly unknown[];
  classifications?: readonly unknown[];
  widgets?: readonly unknown[];
}

export interface ChooserProps {
  handler: IntentHandler;
  form: { FieldComboBox: Component };
  configuratorArgs?: ConfiguratorArgs | null;
}

export interface CreationConfiguratorProps extends ChooserProps {
  isDisabled?: boolean;
  /** Whether the project chooser takes the current project when the intent names none (new intents only). */
  preselectProject?: boolean;
}

/** A record of the options with the given id, as text. */
export function optionWithId<T>(options: readonly T[] | null | undefined, id: string | null): T | null {
  if (!id || !options) return null;
  return options.find((option) => String((option as { id?: unknown }).id) === id) ?? null;
}
