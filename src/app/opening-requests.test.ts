/*
 * Runs openingRequests against described start pages and compares what it returns with the exact
 * addresses and headers expected. Each case starts from a signed-out, online page on localhost and
 * overrides only what it varies. The pages share the browser's own storages, so these are emptied
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testConfig } from '@/test-support/test-config';
import { openingRequests, type OpeningPage } from './opening-requests';

const COMPATIBLE = 'http://localhost:4200/api/v1/backend_compatible';
/**
 * No Client-Id here: these are the headers while localStorage holds no tenant.
 */
const FRESH = { 'Content-Type': 'application/vnd.api+json', 'App-Version': '6.0.2' };

function page(overrides: Partial<OpeningPage> = {}): OpeningPage {
  return { search: '', hostname: 'localhost', online: true, sessionStored: false, localStorage, sessionStorage, ...overrides };
}

describe('opening requests sent ahead', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  // These pages are built before beforeEach runs, which is harmless: they only refer to the
  // storages, which are read when openingRequests is called.
  it.each([
    ['no company named', page(), [{ url: COMPATIBLE, headers: FRESH }]],
    ['a company named in Rison', page({ search: '?qs=(client_id:demo)' }), [{ url: COMPATIBLE, headers: FRESH }, { url: 'http://localhost:4200/user_pool/demo', headers: FRESH }]],
    ['a company as a plain parameter', page({ search: '?client_id=acme-corp' }), [{ url: COMPATIBLE, headers: FRESH }, { url: 'http://localhost:4200/user_pool/acme-corp', headers: FRESH }]],
    ['a name that is no tenant id', page({ search: "?qs=(client_id:'evil.example')" }), [{ url: COMPATIBLE, headers: FRESH }]],
    ['a host that names the tenant', page({ search: '?qs=(client_id:demo)', hostname: 'acme.norvale.example' }), [{ url: COMPATIBLE, headers: FRESH }]],
  ])('a signed-out device with %s: the checks the application makes', (_name, opening, expected) => {
    expect(openingRequests(testConfig, opening)).toEqual(expected);
  });

  it("carries the device's stored tenant, as the application's requests do", () => {
    localStorage.setItem('clientId', 'AcmeCorp');
    expect(openingRequests(testConfig, page())[0]!.headers).toEqual({ ...FRESH, 'Client-Id': 'acme-corp' });
  });

  // The pages are functions here because one row writes to sessionStorage; written while the table
  // is built, the value would be cleared by beforeEach before the test ran.
  it.each([
    ['offline', () => page({ online: false, search: '?qs=(client_id:demo)' })],
    ['with a stored session', () => page({ sessionStored: true })],
    ['in a tab with a tenant of its own', () => (sessionStorage.setItem('sessionClientId', 'beta'), page())],
    ['opened for a tab tenant', () => page({ search: '?qs=(session_client_id:beta)' })],
  ])('sends nothing ahead %s: the application decides those requests itself', (_name, opening) => {
    expect(openingRequests(testConfig, opening())).toEqual([]);
  });
});
