import { describe, expect, it } from 'vitest';
import { SAFETY_SYMBOL_TYPES } from '@shared/safety-symbol-types';
import { iconClass } from './icon-map';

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
