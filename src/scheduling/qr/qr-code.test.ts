/*
 * Follows a text from the qr-manager service, through the component that shows one code, to the
 * modal whose code mirrors an intent handler. The generator library is replaced by a recording
 * class, so the tests read settings, updates and downloads from its instances instead of from
 * pixels. These instances are shared by the whole file, and each test empties the list before
 * drawing.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getCurrentOwner, service } from '@/platform/services';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { mountKit } from '@/ui/test-support/mount';
import { createMemoryHistory } from 'vue-router';
import { deserializeQueryValue, parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { routeTree } from '@/app/routes';
import { RouterService } from '@/platform/routing';
import { register } from '@/models/testing/fake-backend';
import '../intents/intent-handler-manager';
import EphimeralCreator from '../intents/ephimeral-creator.vue';
import QrCode from './qr-code.vue';

/** A stand-in of the styled generator: one drawing element per instance, its settings, its updates and downloads. */
const drawn = vi.hoisted(() => ({ instances: [] as any[] }));
vi.mock('qr-code-styling', () => ({
  default: class {
    _options: Record<string, any>;
    updates: Record<string, unknown>[] = [];
    downloads: unknown[] = [];
    element = document.createElement('canvas');
    constructor(options: Record<string, any>) {
      this._options = { ...options };
      drawn.instances.push(this);
    }
    append(container: HTMLElement) {
      this.element.dataset.text = this._options.data;
      container.appendChild(this.element);
    }
    update(options: Record<string, any>) {
      this.updates.push(options);
      // Merges one level deep, so an update with only margin and data leaves width, image and the
      // rest as they were.
      this._options = { ...this._options, ...options };
      this.element.dataset.text = this._options.data;
    }
    async download(options: unknown) {
      this.downloads.push(options);
    }
  },
}));

describe('qr codes', () => {
  it('are drawn with the fixed look; a module group given whole replaces the default one', async () => {
    drawn.instances.length = 0;
    const host = document.createElement('div');
    await service('qr-manager').createQRCode(host, 'https://app.example/intents/1');
    // The options are spread over the defaults one level deep: this dotsOptions takes the place of
    // the whole default group, so its type 'classy' is gone below.
    await service('qr-manager').createQRCode(host, 'x', { dotsOptions: { color: '#ff0000' } });
    const [plain, coloured] = drawn.instances;
    expect(plain._options).toEqual({
      data: 'https://app.example/intents/1',
      width: 400,
      height: 400,
      image: '/favicon.png',
      imageOptions: { crossOrigin: 'anonymous', margin: 5 },
      dotsOptions: { color: '#000000', type: 'classy' },
      qrOptions: { errorCorrectionLevel: 'Q' },
    });
    expect(coloured._options.dotsOptions).toEqual({ color: '#ff0000' });
    expect(host.querySelectorAll('canvas')).toHaveLength(2);
    // The getter builds a new object at each read, so this write lands in a copy that nobody keeps
    // and the next read is black again.
    service('qr-manager').defaultOptions.dotsOptions!.color = 'red';
    expect(service('qr-manager').defaultOptions.dotsOptions!.color).toBe('#000000');
  });

  it('redraw one code in place when the text changes, download only once drawn, and copy the whole text', async () => {
    drawn.instances.length = 0;
    const shell = new FakeNativeShell();
    getCurrentOwner().register('native-shell', shell);
    const wrapper = mountKit(QrCode, { props: { text: 'first' } });
    // Pressed before the first drawing exists, the download does nothing.
    await wrapper.get('[data-test-qr-code-download] button, button[data-test-qr-code-download]').trigger('click');
    // The text changes while the generator may still be loading. Whatever the timing, one instance
    // must exist at the end, and it must show 'second'.
    await wrapper.setProps({ text: 'second' });
    await flushPromises();
    await vi.waitFor(() => expect(drawn.instances).toHaveLength(1));
    const [code] = drawn.instances;
    await vi.waitFor(() => expect(code.element.dataset.text).toBe('second'));
    await wrapper.setProps({ text: 'https://go.example/?link=https%3A%2F%2Fapp%2Fintents%2F42' });
    // Only the last update is compared, since how many came before depends on when loading
    // finished.
    expect(code.updates.at(-1)).toEqual({ margin: 0, data: 'https://go.example/?link=https%3A%2F%2Fapp%2Fintents%2F42' });
    expect(wrapper.findAll('canvas')).toHaveLength(1);
    expect(drawn.instances).toHaveLength(1);
    // The early press was dropped, not kept for later: the code is drawn by now and still has no
    // download.
    expect(code.downloads).toEqual([]);
    await wrapper.get('button[data-test-qr-code-download], [data-test-qr-code-download] button').trigger('click');
    await vi.waitFor(() => expect(code.downloads).toEqual([{ name: 'qr', extension: 'png' }]));
    const field = wrapper.get<HTMLInputElement>('[data-test-qr-code-text]');
    expect(field.element.disabled).toBe(true);
    await wrapper.get('button[data-test-qr-code-copy], [data-test-qr-code-copy] button').trigger('click');
    // The clipboard gets the text with its percent escapes untouched, neither decoded nor
    // shortened.
    await vi.waitFor(() => expect(shell.calls.clipboard).toEqual(['https://go.example/?link=https%3A%2F%2Fapp%2Fintents%2F42']));
    await vi.waitFor(() => expect(service('notices').list.map((notice) => notice.title)).toEqual([service('intl').t('general.copied_to_clipboard')]));
  });

  it('of an ad-hoc intent follow its state, and closing the modal calls onClose', async () => {
    drawn.instances.length = 0;
    getCurrentOwner().register('router', new RouterService({ tree: routeTree, history: createMemoryHistory(), parseQuery, stringifyQuery, deserializeValue: deserializeQueryValue }));
    // The base of the handler's url; the client id set next ends up in the same url as client_id.
    register('session-manager', { frontendBaseUrl: 'https://app.norvale.example/' });
    service('client-manager').localClientId = 'acme';
    // Keeps the handler from performing when it is made, as it serves here only to supply the url
    // to draw.
    const handler = service('intent-handler-manager').createHandler({ action: 'reports_new', payload: { schema_template_id: '12' } }, { performOnCreate: false });
    const onClose = vi.fn();
    mountKit(EphimeralCreator, { props: { handler, onClose } });
    await vi.waitFor(() => expect(drawn.instances).toHaveLength(1));
    const [code] = drawn.instances;
    expect(code._options.data).toBe(handler.url);
    expect(document.querySelector('[data-test-ephimeral-creator]')!.textContent).toContain(service('intl').t('components.intents.ephimeral_creator.reports_new_title'));
    // No prop of the mounted component changes here, so the redraw has to come from the handler's
    // own state.
    handler.setState({ project_id: '7' });
    await vi.waitFor(() => expect(code.updates.at(-1)).toEqual({ margin: 0, data: handler.url }));
    // The ids are quoted because bare digits would be read back as numbers. model_type comes from
    // the handler, and project_id precedes schema_template_id although it was set later.
    expect(handler.url).toBe("https://app.norvale.example/intents/reports_new?qs=(client_id:acme,intent:(action:reports_new,payload:(model_type:report,project_id:'7',schema_template_id:'12')))");
    expect(drawn.instances).toHaveLength(1);
    document.querySelector<HTMLButtonElement>('.overlay-close-button')!.click();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
  });
});
