import { defineController } from '@/platform/routing';

/** The automatic record form that the `autoForm` action opens. */
export default defineController('auth', {
  state: () => ({
    autoFormReference: null as unknown,
    autoFormProperties: null as Record<string, unknown> | null,
    autoFormBeforeSave: null as ((...args: unknown[]) => unknown) | null,
    autoFormCounter: 0,
  }),
});
