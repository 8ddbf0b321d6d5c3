/*
 * Pins the tag rule with pairs of text and result, and checks that a list gains no duplicate or
 * empty tag.
 */
import { describe, expect, it } from 'vitest';
import { newTag, withNewTag } from './new-tag';

describe('the new-tag rule', () => {
  // "PPE" passes through "pPE": its first letter is lower-cased, then raised again. Trailing
  // blanks have no character after them and simply vanish.
  it.each([
    ['safety first', 'SafetyFirst'],
    ['zona-2 norte', 'Zona2Norte'],
    ['PPE', 'PPE'],
    ['ñandú azul', 'ÑandúAzul'],
    ['wet floor', 'WetFloor'],
    ['north tower', 'NorthTower'],
    ['  trailing__and..dots  ', 'TrailingAndDots'],
    ['site/north gate', 'Site/NorthGate'],
    ['Élan', 'Élan'],
    ['2nd floor', '2ndFloor'],
  ])('makes %j the tag %j', (text, tag) => expect(newTag(text)).toBe(tag));

  it('adds a tag once, and nothing for blank text', () => {
    expect(withNewTag(['PPE'], 'safety first')).toEqual(['PPE', 'SafetyFirst']);
    expect(withNewTag(['SafetyFirst'], 'safety first')).toEqual(['SafetyFirst']);
    expect(withNewTag(['PPE'], '  ')).toEqual(['PPE']);
  });
});
