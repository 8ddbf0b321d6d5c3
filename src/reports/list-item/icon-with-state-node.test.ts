/*
 * Checks the label, mark and colours that the kept state icon elements carry as the state, the
 * template and the template's language change. The same template object is asked again after its
 * language is switched, so the test also covers how kept elements are told apart within one
 * template.
 */
import { describe, expect, it } from 'vitest';
import { keptStateIconElements } from './icon-with-state-node';

type Template = Parameters<typeof keptStateIconElements>[0];

// A template whose name is read in the language set last, as the registry's templates are.
function template(names: Record<string, string>, look: { icon: string; iconColor: string }) {
  const shown = { language: 'en', ...look };
  // A getter, so that setting language later changes the name while the object itself, which the
  // kept parts are filed under, stays the same.
  Object.defineProperty(shown, 'name', { get: () => names[shown.language] });
  return shown as typeof shown & { name: string };
}

describe("the kept elements of a report's state icon", () => {
  it('follow the state, the template and the language the template is named in', () => {
    const inspection = template({ en: 'Inspection', de: 'Prüfung' }, { icon: 'document', iconColor: 'blue' });
    const incident = template({ en: 'Incident' }, { icon: 'document', iconColor: 'red' });
    const label = (shown: Template, state: string | null) => (keptStateIconElements(shown, state).attributes as Record<string, unknown>)['aria-label'];
    const look = (shown: Template, state: string | null) => keptStateIconElements(shown, state).attributes.style;

    expect(label(inspection as never, 'created')).toBe('Inspection 0 %');
    expect(label(inspection as never, 'done')).toBe('Inspection 100 %');
    expect(keptStateIconElements(inspection as never, 'done').mark?.['data-icon']).toBe('check');
    expect(keptStateIconElements(inspection as never, 'created').mark).toBeNull();
    // Both templates are in state created and share an icon, so the styles can differ only through
    // iconColor.
    expect(look(incident as never, 'created')).not.toEqual(look(inspection as never, 'created'));
    expect(label(null, 'created')).toBe('0 %');
    inspection.language = 'de';
    // The parts for done were already kept under "done|Inspection". The new name makes the key
    // "done|Prüfung", so they are built afresh; a key of the state alone would bring back the
    // English label.
    expect(label(inspection as never, 'done')).toBe('Prüfung 100 %');
  });
});
