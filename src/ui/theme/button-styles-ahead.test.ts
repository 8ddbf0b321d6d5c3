/*
 * Compares the style sheets `loadButtonStylesAhead` writes with those a mounted button writes by
 * itself. A reference application is mounted first and its sheets recorded, then the page is reset
 * and a second application gets its sheets ahead of mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, markRaw } from 'vue';
import PrimeVue from 'primevue/config';
import Button from 'primevue/button';
import ButtonStyle from 'primevue/button/style';
import { Theme } from '@primeuix/styled';
import { themePreset } from './preset';
import { loadButtonStylesAhead } from './button-styles-ahead';

const SHEETS = ['button-variables', 'button-style'];

/**
 * Gives a list of texts per sheet name, so a sheet written twice shows up as two entries.
 */
const sheets = () => SHEETS.map((name) => [...document.head.querySelectorAll(`style[data-primevue-style-id="${name}"]`)].map((element) => element.textContent));

/** An application with the design system's theme installed as the start-up installs it; `mount` draws its button. */
function buttonApp() {
  const app = createApp({ render: () => h(Button, { label: 'Sign in' }) });
  app.use(PrimeVue, { theme: markRaw({ preset: themePreset, options: { darkModeSelector: false, cssLayer: false } }) });
  const host = document.createElement('div');
  document.body.append(host);
  return { app, mount: () => app.mount(host) };
}

function forgetButtonSheets() {
  // Both the record of loaded names and the elements must go: with the name still recorded,
  // `loadButtonStylesAhead` would return without writing.
  Theme.clearLoadedStyleNames();
  for (const name of SHEETS) document.head.querySelectorAll(`style[data-primevue-style-id="${name}"]`).forEach((element) => element.remove());
}

describe('the button styles made ahead of the first screen', () => {
  afterEach(forgetButtonSheets);

  it('are the sheets the button makes itself, and the first button makes them no more', () => {
    const reference = buttonApp();
    reference.mount();
    const own = sheets();
    reference.app.unmount();
    forgetButtonSheets();
    // Without this check, two empty results would compare as equal below.
    expect(own.every((texts) => texts.length === 1 && texts[0])).toBe(true);

    const { app, mount } = buttonApp();
    loadButtonStylesAhead();
    expect(sheets()).toEqual(own);
    // Spied on only after the sheets exist, so a call counted here would mean that the repeated
    // load or the first button made them again.
    const made = vi.spyOn(ButtonStyle as unknown as { getComponentTheme(): unknown }, 'getComponentTheme');
    loadButtonStylesAhead();
    mount();
    expect(made).not.toHaveBeenCalled();
    expect(sheets()).toEqual(own);
    app.unmount();
  });
});
