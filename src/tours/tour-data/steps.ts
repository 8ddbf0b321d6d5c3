/** Small pieces the tour builders write their steps with. */
import { builtInButtons, type ButtonKind } from './built-in-buttons';
import type { StepSide, TourContext, TourStep } from './types';

/** The buttons of a step in the catalogue's letters: E exit, B back, N next, F finish. */
export type ButtonLetters = 'E N' | 'E B N' | 'B F' | 'E B F' | 'B N';

const KINDS: Record<string, ButtonKind> = { E: 'cancel', B: 'back', N: 'next', F: 'end' };

export interface StepSpec {
  id: string;
  title?: string;
  text: string;
  /** A CSS selector; none: the step is shown centred. */
  target?: string;
  on?: StepSide;
  buttons: ButtonLetters;
}

/** The translation function of the context, bound to its service. */
export function translator(context: TourContext): (key: string, values?: Record<string, unknown>) => string {
  return (key, values) => context.intl.t(key, values);
}

/** The selector of the element whose `data-tour` is this value. */
export function tourTarget(value: string): string {
  return `[data-tour="${value}"]`;
}

/** The map renderer's top-right group of controls. */
export const MAP_CONTROLS = '.maplibregl-ctrl-top-right';

export function makeStep(context: TourContext, spec: StepSpec): TourStep {
  const step: TourStep = { id: spec.id, text: spec.text, buttons: spec.buttons.split(' ').map((letter) => builtInButtons(context, KINDS[letter]!)) };
  if (spec.title !== undefined) step.title = spec.title;
  if (spec.target) step.attachTo = spec.on ? { element: spec.target, on: spec.on } : { element: spec.target };
  return step;
}

/** A step whose title and text are translation keys. */
export function keyedStep(context: TourContext, spec: StepSpec): TourStep {
  const t = translator(context);
  return makeStep(context, { ...spec, title: spec.title === undefined ? undefined : t(spec.title), text: t(spec.text) });
}

/** Whether the worker holds an ability; an ability the tenant does not define is not held. */
export function may(context: TourContext, ability: string): boolean {
  try {
    return context.can.can(ability) === true;
  } catch {
    return false;
  }
}

/** A fresh prefix for the step ids of one build. */
export function uniquePrefix(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return `tour-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** The plural (P) and singular (S) labels of a record type. */
export function modelLabels(context: TourContext, modelName: string): { plural: string; singular: string } {
  const key = `activerecord.models.${modelName}`;
  return { plural: context.intl.t(key, { count: 2 }), singular: context.intl.t(key, { count: 1 }) };
}

/** One row of a fixed tour: id, title key (or null), text key, target selector (or null), side (or null), buttons. */
export type FixedRow = [id: string, title: string | null, text: string, target: string | null, on: StepSide | null, buttons: ButtonLetters];

export function fixedSteps(context: TourContext, rows: FixedRow[]): TourStep[] {
  return rows.map(([id, title, text, target, on, buttons]) => keyedStep(context, { id, title: title ?? undefined, text, target: target ?? undefined, on: on ?? undefined, buttons }));
}

/** The steps whose row is included, in order; a row left out is `false`. */
export function includedSteps(context: TourContext, rows: (StepSpec | false)[]): TourStep[] {
  return rows.filter((row): row is StepSpec => row !== false).map((row) => makeStep(context, row));
}
