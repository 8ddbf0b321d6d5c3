import type { EnvironmentConfig } from '@/app/config/environment';

/** The configuration that unit tests start from. */
export const testConfig: EnvironmentConfig = {
  modulePrefix: '@apps/main',
  podModulePrefix: '@apps/main/pods',
  environment: 'test',
  locationType: 'history',
  rootURL: '/',
  exportApplicationGlobal: false,
  APP: { name: '@apps/main', version: '6.0.2', STORAGE_VERSION: '3.0.0' },
  TARGET: 'development',
  HOST: 'http://localhost:4200',
  API_NAMESPACE: '/api/v1',
  CODEPUSH: {},
  cognito: { poolId: 'local_pool', clientId: 'local-client', useLocal: true },
  firebase: {},
  intercom: {},
  WEBFLOW_COLLECTION_ID: 'cms-resources',
  WEBFLOW_RESOURCE_OPTIONS: [
    { value: 'resources', labelKey: 'components.webflow_resources_flyout.options.resources', collectionId: 'cms-resources', displayRoute: 'resources' },
    { value: 'guides', labelKey: 'components.webflow_resources_flyout.options.guides', collectionId: 'cms-guides', displayRoute: 'guides' },
  ],
};
