/*
 * Checks how icon names become font classes and mask drawings. The drawings depend on a lookup
 * already given to registerNamedIcons; without one, iconDrawing answers null for every name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SAFETY_SYMBOL_TYPES } from '@shared/safety-symbol-types';
import { iconClass, iconDrawing } from './icon-map';

describe('icon classes', () => {
  it('draws the kit\'s names, the template icons and the safety symbols of the signed-in area, and a circle for an unknown name', () => {
    const cases: [string, string][] = [
      ['trash', 'pi pi-trash'],
      ['pi-star', 'pi pi-star'],
      ['nui_helmet', 'pi pi-wrench'],
      ['nui_fire', 'pi pi-bolt'],
      [SAFETY_SYMBOL_TYPES[0]!, 'pi pi-shield'],
      ['nui_unknown', 'pi pi-circle'],
    ];
    for (const [name, expected] of cases) expect(iconClass(name), name).toBe(expected);
  });
});

describe('icon drawings', () => {
  // Puts the real global back, so that the recording class does not leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('holds each drawing handed out by one image that asks for it as a mask does, and none for a glyph', () => {
    const made: Array<{ crossOrigin: string | null; src: string }> = [];
    vi.stubGlobal(
      'Image',
      class {
        crossOrigin: string | null = null;
        src = '';
        constructor() {
          made.push(this);
        }
      },
    );
    // Six names yield three drawings but only two images, because the repeated helmet finds its
    // address already held. The held images outlive a test, so a drawing requested earlier would
    // not be recorded here.
    const drawings = ['nui_helmet', 'nui_eye', 'nui_helmet', 'trash', 'pi-star', 'nui_unknown'].map((name) => iconDrawing(name)?.style['--norvale-icon-drawing'] ?? null);
    expect(drawings.map((drawing) => drawing !== null)).toEqual([true, true, true, false, false, false]);
    expect(made.map((image) => [image.crossOrigin, `url("${image.src}")`])).toEqual([
      ['anonymous', drawings[0]],
      ['anonymous', drawings[1]],
    ]);
  });
});
