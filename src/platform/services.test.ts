/*
 * Checks that services belong to one owner: components keep using the owner provided to their app,
 * and destroying an owner shuts down what its services set up. A counter service registered for
 * these tests makes this visible through its watcher and its teardown flag. The last case reads
 * source files instead of running them, to keep components off the global lookup.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, ref, watch } from 'vue';
import { getCurrentOwner, InstanceDestroyedError, Owner, provideOwner, registerService, service, setCurrentOwner, useService, useServices } from './services';

class Counter {
  readonly count = ref(0);
  readonly seen: number[] = [];
  stopped = false;
  constructor() {
    // The sync flush records a value during the assignment itself, so the tests can check `seen`
    // without awaiting a tick.
    watch(this.count, (value) => this.seen.push(value), { flush: 'sync' });
  }
  willDestroy() {
    this.stopped = true;
  }
}

declare module './services' {
  interface ServiceRegistry {
    'test-counter': Counter;
  }
}
registerService('test-counter', () => new Counter());

/** Mounts a component of an application whose components reach the owner's services; `later` looks one up in a handler. */
function mountIn(owner: Owner) {
  // Both variables are filled by `setup`, which `app.mount` runs synchronously, so they are set
  // before the function returns.
  let later!: () => Counter;
  let atSetup!: Counter;
  const app = createApp(
    defineComponent({
      setup() {
        atSetup = useService('test-counter');
        const services = useServices();
        later = () => services('test-counter');
        return () => h('div');
      },
    }),
  );
  // Must come before `mount`, because `setup` already looks up a service through the provided
  // owner.
  provideOwner(app, owner);
  app.mount(document.createElement('div'));
  return { app, atSetup, later };
}

describe('application instances', () => {
  it('components reach the services of their own instance, whichever instance runs now, and none once theirs has ended', () => {
    const first = getCurrentOwner();
    const { app, atSetup, later } = mountIn(first);
    expect(atSetup).toBe(first.lookup('test-counter'));

    setCurrentOwner(new Owner());
    // The lookup made in setup stays bound to `first`, although `service` now answers from the new
    // owner with another counter.
    expect(later()).toBe(atSetup);
    expect(later()).not.toBe(service('test-counter'));

    first.destroy();
    expect(() => later()).toThrow(InstanceDestroyedError);
    app.unmount();
  });

  it('an ended instance stops the watchers its services made, runs their teardown and aborts its requests', () => {
    const owner = getCurrentOwner();
    const counter = service('test-counter');
    counter.count.value = 1;
    // Taken while the owner is still alive, so the check below sees this very signal turn aborted.
    const { signal } = owner;
    owner.destroy();
    // Were the watcher still running, `seen` would become [1, 2].
    counter.count.value = 2;
    expect(counter.seen).toEqual([1]);
    expect(counter.stopped).toBe(true);
    expect(signal.aborted).toBe(true);
    // Code of the ended instance that resumes before the next one starts reaches no service.
    expect(() => service('test-counter')).toThrow(InstanceDestroyedError);
  });

  it('no component looks services up through the running instance: each uses those of its own', () => {
    // One level above this folder, so the search covers all of `src`, not just the platform layer.
    const root = path.resolve(__dirname, '..');
    const components = (function collect(folder: string): string[] {
      return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
        const full = path.join(folder, entry.name);
        return entry.isDirectory() ? collect(full) : entry.name.endsWith('.vue') ? [full] : [];
      });
    })(root);
    // The word boundaries and the lower-case `service` let `useService` and `useServices` pass;
    // `[^}]*` also spans line breaks, so an import list over several lines is matched too.
    const looksUpGlobally = components.filter((file) => /import \{[^}]*\b(service|optionalService)\b[^}]*\} from '@\/platform\/services'/.test(readFileSync(file, 'utf8')));
    // Comparing paths with an empty list, rather than a count with zero, makes a failure name the
    // offending components.
    expect(looksUpGlobally.map((file) => path.relative(root, file))).toEqual([]);
  });
});
