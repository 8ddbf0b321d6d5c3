/**
 * What a validated form offers the fields inside it: fields register and
 * unregister, and read whether the form has been validated (a submit was
 * tried), so that their messages show although they were never touched.
 * A part that checks its fields late (once typing pauses) registers a
 * catch-up that the form runs before it judges a submit.
 */
import { inject, provide, type InjectionKey } from 'vue';

export interface FormField {
  readonly fieldName?: string | null;
  readonly isValid: boolean;
  readonly isInvalidAndTouched: boolean;
}

export interface FormContext {
  register(field: FormField): void;
  unregister(field: FormField): void;
  /** Runs `catchUp` before each submit is judged; answers its removal. */
  beforeSubmitCheck(catchUp: () => void): () => void;
  readonly formHasBeenValidated: boolean;
  readonly formId: string;
  readonly isDisabled: boolean;
}

const FORM_CONTEXT: InjectionKey<FormContext> = Symbol('validated-form');

export function provideFormContext(context: FormContext): void {
  provide(FORM_CONTEXT, context);
}

export function injectFormContext(): FormContext | null {
  return inject(FORM_CONTEXT, null);
}
