/*
 * Runs a table of raw property definitions through getPropertyInputType and compares the input
 * type each gets, then checks how a document path is rewritten for use in keys. The rows reach the
 * function through one helper that derives its flags from the raw definition.
 */
import { describe, expect, it } from 'vitest';
import { getPropertyInputType } from './get-property-input-type';
import { cleanDocumentPath } from './clean-document-path';

/**
 * A string is a file by its own format, an array by the format of its items. The "file widget" row
 * has no format, so isFile is false there and its component alone decides.
 */
const property = (raw: Record<string, unknown>) => ({
  raw,
  type: raw.type as string,
  isStatic: !!raw.static,
  isFile: raw.type === 'string' ? raw.format === 'uri' : raw.type === 'array' && (raw.items as { format?: string })?.format === 'uri',
  displayProperties: (raw.displayProperties ?? {}) as Record<string, unknown>,
});

describe('the input type of a template property', () => {
  it.each([
    ['a static text', { type: 'null', static: true, displayProperties: { component: 'text' } }, 'info'],
    ['a fixed field', { type: 'null', static: true }, 'header'],
    ['a signature', { type: 'object', displayProperties: { component: 'signature' } }, 'signature'],
    ['rows of objects', { type: 'array', items: { type: 'object' }, displayProperties: { component: 'section' } }, 'section'],
    ['an object without a widget', { type: 'object' }, 'section'],
    ['points', { type: 'array', displayProperties: { component: 'geopoints' } }, 'geopoints'],
    ['a list of addresses', { type: 'array', items: { type: 'string', format: 'uri' } }, 'file'],
    ['a file widget', { type: 'array', items: { type: 'string' }, displayProperties: { component: 'file_input' } }, 'file'],
    ['a named widget', { type: 'number', displayProperties: { component: 'slider' } }, 'slider'],
    ['a date without a widget', { type: 'string', format: 'date-time' }, 'date_input'],
    ['a yes/no without a widget', { type: 'boolean' }, 'switch'],
    ['an unknown widget falls back on the type', { type: 'integer', displayProperties: { component: 'dial' } }, 'number_input'],
    ['a list of plain values has no type of its own', { type: 'array', items: { type: 'number' } }, 'header'],
  ])('%s', (_name, raw, expected) => {
    // The fallback given here differs from the default 'text_input', so a 'header' result shows
    // that the caller's value came through: an array of numbers gets null from byType and ends
    // there.
    expect(getPropertyInputType(property(raw), 'header')).toBe(expected);
  });

  it('a field path as keys use it', () => {
    // The leading `document.` is dropped and the remaining dot becomes `::`.
    expect(cleanDocumentPath('document.area.zone_name')).toBe('area::zone_name');
    expect(cleanDocumentPath('photos')).toBe('photos');
    expect(cleanDocumentPath(null)).toBe('');
  });
});
