/*
 * Makes the theme's sheets in two ways and compares their text: by installing the design system
 * with the theme, and by `setUpTheme` followed by an installation without one. Both write to the
 * document head and to the shared `Theme` object, so the state is wiped between the two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, markRaw } from 'vue';
import PrimeVue from 'primevue/config';
import Button from 'primevue/button';
import { Theme } from '@primeuix/styled';
import { setUpTheme, theme } from './theme-setup';

const SHEETS = ['primitive-variables', 'semantic-variables', 'global-variables', 'global-style', 'button-variables', 'button-style'];

/**
 * One list of texts per name, so a missing sheet shows as an empty list and a duplicate as two
 * entries.
 */
const sheets = () => SHEETS.map((name) => [...document.head.querySelectorAll(`style[data-primevue-style-id="${name}"]`)].map((element) => element.textContent));

/** Draws a button in an application with the design system installed with `options`. */
function drawButton(options?: Record<string, unknown>) {
  const app = createApp({ render: () => h(Button, { label: 'Sign in' }) });
  app.use(PrimeVue, options);
  const host = document.createElement('div');
  document.body.append(host);
  app.mount(host);
  return app;
}

/** The page as before any theme: no theme set, no sheet made. */
function forgetTheme() {
  // `setUpTheme` returns at once while a theme is set, so this must be cleared first.
  (Theme as unknown as { _theme: unknown })._theme = undefined;
  Theme.clearLoadedStyleNames();
  for (const name of SHEETS) document.head.querySelectorAll(`style[data-primevue-style-id="${name}"]`).forEach((element) => element.remove());
}

describe('the theme set up ahead of the design system', () => {
  afterEach(forgetTheme);

  it('makes the sheets that installing the design system with the theme makes, and the installation without it keeps them', () => {
    forgetTheme();
    drawButton({ theme: markRaw(theme) }).unmount();
    const own = sheets();
    // Without this, two runs that made nothing would compare as equal.
    expect(own.every((texts) => texts.length === 1 && texts[0])).toBe(true);
    forgetTheme();

    setUpTheme();
    // Spied on only after the first set-up, so the counts cover the repeated call and the
    // installation.
    const setAgain = vi.spyOn(Theme, 'setTheme');
    const common = vi.spyOn(Theme, 'getCommon');
    setUpTheme();
    const app = drawButton();
    expect(sheets()).toEqual(own);
    expect([setAgain.mock.calls.filter(([value]) => value).length, common.mock.calls.length]).toEqual([0, 0]);
    app.unmount();
  });
});
