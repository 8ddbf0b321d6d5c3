/*
 * Mounts the home screen against a fake backend whose GET answers the test holds back, and checks
 * when the screen-drawn callback fires. Session, connection and services are set up before the
 * mount, and the callback is registered while the widgets load is still pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { service } from '@/platform/services';
import { afterScreenDrawn } from '@/platform/screen-drawing';
import { fakeConnection, fakeFetch, register, signedInStore } from '@/models/testing/fake-backend';
import { signInForTest } from '@/test-support/session';
import type { Widget } from '@/models/records/widget';
import HomeTemplate from './home-template.vue';

const widgetList = {
  data: [{ type: 'widgets', id: '1', attributes: { endpoint: 'reports/search', label: 'W1', section: 'to_do', preload: true }, relationships: {} }],
  meta: { total_count: 1 },
};

describe('home screen', () => {
  it('is still drawing while the worker widgets are on their way, and drawn once their panels are', async () => {
    await signInForTest();
    signedInStore();
    fakeConnection(true);
    register('can', { can: vi.fn(() => true) });
    register('layout-manager', { isMobileView: false, isWeb: true });
    // Stays null until a GET has gone out, which the first wait relies on; calling it then
    // releases the held answer. Requests with another method are answered at once with an empty
    // list and total 0.
    let answerWidgets: (() => void) | null = null;
    fakeFetch((request) =>
      request.method === 'GET'
        ? new Promise((resolve) => (answerWidgets = () => resolve({ body: widgetList })))
        : { body: { data: [], meta: { total_count: 0 } } },
    );
    const widgets = service('store').peekAll('widget') as unknown as readonly Widget[];
    const wrapper = mount(HomeTemplate, { props: { model: { widgets } }, attachTo: document.body });
    const loading = service('widgets-manager').loadWidgets();
    const drawn = vi.fn();
    afterScreenDrawn(drawn);
    await vi.waitFor(async () => {
      await flushPromises();
      expect(answerWidgets).not.toBeNull();
    });
    await vi.waitFor(async () => {
      await flushPromises();
      expect(wrapper.find('.home-widgets').exists()).toBe(true);
    });
    // The request is out and the widgets view is on the page by now, so silence here shows that
    // drawing waits for the answer and not just for the mount.
    expect(drawn).not.toHaveBeenCalled();
    answerWidgets!();
    await loading;
    await vi.waitFor(async () => {
      await flushPromises();
      expect(drawn).toHaveBeenCalled();
    });
    expect(wrapper.find('[data-test-widget-panel="1"] [data-test-widget-count]').text()).toBe('0');
    wrapper.unmount();
  });
});
