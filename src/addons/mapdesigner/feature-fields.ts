/**
 * The properties the feature control offers for a selected feature, by its
 * shape (or, without one, its geometry), and how a typed value is read.
 */
import { Shapes } from '@libs/mapkit/shapes';
import { LightTheme } from '@libs/mapkit/theme';
import type { DrawGeoJson } from './load-draw';

export type FieldKind = 'obj' | 'text' | 'number';

export interface FeatureField {
  key: string;
  kind: FieldKind;
}

const field = (key: string, kind: FieldKind = 'number'): FeatureField => ({ key, kind });
const LOOK = [field('obj', 'obj'), field('color', 'text')];
const BODY = [...LOOK, field('height'), field('base_height')];

const BY_SHAPE: Record<string, FeatureField[]> = {
  tree: [field('trunk_height'), field('leaves_radius'), field('leaves_height')],
  wall: [...BODY, field('width')],
  handrail: [...BODY, field('r')],
  column: [...BODY, field('r')],
};

/** The kinds of object a feature may be: those the colour theme knows. */
export const OBJECT_KINDS: readonly string[] = Object.freeze(Object.keys(LightTheme.OBJECT));

export function featureFields(feature: DrawGeoJson | null | undefined): FeatureField[] {
  if (!feature) return [];
  const shape = Shapes.get(feature.properties?.shape);
  if (shape) return BY_SHAPE[shape.id] ?? BODY;
  return /Polygon$/.test(feature.geometry?.type ?? '') ? BODY : LOOK;
}

/** A typed value as the property keeps it: a number field takes finite numbers only; an empty field clears the property. */
export function readFieldValue(kind: FieldKind, raw: string): { value?: string | number; valid: boolean } {
  const text = raw.trim();
  if (text === '') return { value: undefined, valid: true };
  if (kind !== 'number') return { value: text, valid: true };
  const number = Number(text.replace(',', '.'));
  return Number.isFinite(number) ? { value: number, valid: true } : { valid: false };
}
