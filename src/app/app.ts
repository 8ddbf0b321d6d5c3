/**
 * The application object: owns the services of one running instance, runs the
 * start-up steps, creates the router and the root view, and starts routing at
 * the page's address.
 */
import { createApp, type App as VueApp } from 'vue';
import PrimeVue from 'primevue/config';
import { createMemoryHistory, createWebHashHistory, createWebHistory } from 'vue-router';
import type { EnvironmentConfig } from '@/app/config/environment';
import { RouterService, RouteView } from '@/platform/routing';
import { Owner, provideOwner, setCurrentOwner, type ServiceName, type ServiceRegistry } from '@/platform/services';
import { uiKit } from '@/ui/plugin';
import { setUpTheme } from '@/ui/theme/theme-setup';
import { loadButtonStylesAhead } from '@/ui/theme/button-styles-ahead';
import '@/ui/theme/kept-core-styles';
import { addPreBootstrapTranslations } from './i18n';
import { parseQuery, stringifyQuery, deserializeQueryValue } from '@/platform/routing/rison-qs';
import { routeTree } from './routes';
import { runStartUpSteps, type StartUpContext } from './start-up-steps';
import { reportFailure } from '@/platform/error-reporting';
import { quietStoppedWork, reportUnhandledRejections } from './unhandled-rejections';

declare module '@/platform/services' {
  interface ServiceRegistry {
    router: RouterService;
  }
}

export class NorvaleApplication {
  readonly owner = new Owner();
  readonly version: string;
  readonly name: string;
  readonly STORAGE_VERSION: string;
  vueApp: VueApp | null = null;
  private rootElement: Element | string = '#norvale-app';
  private readonly teardown: Array<() => void> = [];

  constructor(readonly config: EnvironmentConfig) {
    this.version = config.APP.version;
    this.name = config.APP.name;
    this.STORAGE_VERSION = config.APP.STORAGE_VERSION;
  }

  /** A service of this instance, for developer tools and end-to-end tests. */
  lookup<K extends ServiceName>(name: K): ServiceRegistry[K] {
    return this.owner.lookup(name);
  }

  onDestroy(fn: () => void): void {
    this.teardown.push(fn);
  }

  private createRouter(): RouterService {
    const rootURL = this.config.rootURL || this.config.baseURL || '/';
    const history =
      this.config.locationType === 'hash'
        ? createWebHashHistory(rootURL)
        : this.config.locationType === 'none'
          ? createMemoryHistory(rootURL)
          : createWebHistory(rootURL);
    this.onDestroy(() => history.destroy());
    return new RouterService({
      tree: routeTree,
      history,
      parseQuery,
      stringifyQuery,
      deserializeValue: deserializeQueryValue,
      rootLoading: () => import('./application/application-loading.vue'),
      rootError: () => import('./application-error/application-error.vue'),
      placeholder: () => import('./placeholder-screen.vue'),
    });
  }

  async start(rootElement: Element | string = '#norvale-app'): Promise<void> {
    this.rootElement = rootElement;
    setCurrentOwner(this.owner);
    this.onDestroy(reportUnhandledRejections(this.owner));
    addPreBootstrapTranslations(this.owner.lookup('intl'));
    const router = this.createRouter();
    this.owner.register('router', router);
    const context: StartUpContext = { app: this, router };
    await runStartUpSteps(context);
    // The loading screen draws the splash picture: it is ready before the splash goes (a failed load is retried by the router).
    await router.rootTemplate('loading').catch(() => undefined);
    const vueApp = createApp(RouteView);
    // The theme is set apart from the design system's installation (see the theme set-up), most often by the start page's first script.
    setUpTheme();
    vueApp.use(PrimeVue);
    vueApp.use(uiKit);
    vueApp.use(router.router);
    // Components reach the services of this instance.
    provideOwner(vueApp, this.owner);
    vueApp.config.errorHandler = (error, _instance, info) => reportFailure(this.owner, error, { vueInfo: info });
    this.vueApp = vueApp;
    // The splash stays until the root view exists; the loading screen draws the same picture.
    for (const element of document.querySelectorAll('#app-shell')) element.remove();
    vueApp.mount(rootElement);
    // The first screen's buttons' styles are made in a task of their own, once the loading screen is drawn.
    setTimeout(loadButtonStylesAhead);
  }

  /**
   * What a reload at the root address does, without the network a reload
   * needs: this instance and all its services go, and a fresh one starts in
   * the same page at the root address.
   */
  async restartAtRoot(): Promise<NorvaleApplication> {
    const rootElement = this.rootElement;
    const quiet = quietStoppedWork();
    this.destroy();
    // Code of this instance that was waiting (an aborted answer, a stored value) resumes now, finds it ended and stops, before the next one starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.history.replaceState(null, '', this.config.rootURL || '/');
    const next = new NorvaleApplication(this.config);
    try {
      await next.start(rootElement);
    } finally {
      quiet();
    }
    return next;
  }

  destroy(): void {
    for (const fn of this.teardown.splice(0).reverse()) fn();
    this.vueApp?.unmount();
    this.owner.destroy();
  }
}
