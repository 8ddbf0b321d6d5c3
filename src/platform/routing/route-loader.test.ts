/*
 * Checks that RouteLoader requests a route's template, loading and error screens side by side,
 * using sources that record when they are called and a promise that holds two of them back.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { defineRoute } from './define-route';
import { RouteLoader } from './route-loader';
import type { RouteNode } from './route-tree';

const screen = (name: string) => defineComponent({ name, render: () => null });

describe('route loader', () => {
  it('asks for a screen, its loading screen and its error screen at once, so that none waits for another to arrive', async () => {
    const asked: string[] = [];
    let arrive!: () => void;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    const source = (name: string, wait?: Promise<void>) => async () => {
      asked.push(name);
      await wait;
      return { default: screen(name) };
    };
    const definition = defineRoute('auth', { template: source('template', held), loading: source('loading', held), error: source('error') });
    // The full name must equal the definition's name, or load rejects.
    const node = { fullName: 'auth', children: [], load: async () => ({ default: definition }) } as unknown as RouteNode;
    const loading = new RouteLoader({}).load(node);
    // Template and loading are still held here, so "error" can be in the list only if its request
    // waited for neither.
    await vi.waitFor(() => expect(asked).toEqual(['template', 'loading', 'error']));
    arrive();
    const loaded = await loading;
    expect([loaded.template, loaded.loading, loaded.error].map((component) => (component as { name?: string }).name)).toEqual(['template', 'loading', 'error']);
  });
});
