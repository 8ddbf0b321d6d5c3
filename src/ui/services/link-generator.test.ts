/*
 * Checks how the front end's address and a path become one web address and how, when a link domain
 * is configured, that address is wrapped in a link on the domain. The first two cases set
 * `DYNAMIC_LINKS`; the others expect the plain address, so those settings must not carry over to
 * them.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { register } from '@/models/testing/fake-backend';
import { InvalidLinkTargetError } from './link-generator';

/**
 * In the expected link `androidAppId` goes out as `apn`, `iosBundleId` as `ibi` and `appStoreId`
 * as `isi`.
 */
const SETTINGS = { domain: 'https://norvale.page.link', androidAppId: 'com.norvale.app', iosBundleId: 'com.norvale.ios', appStoreId: '123456' };

describe('link generator', () => {
  it('percent-encodes the target after link=, so its own query stays with it', () => {
    service('config-manager').set('DYNAMIC_LINKS', SETTINGS);
    register('session-manager', { frontendBaseUrl: 'https://app.norvale.example' });
    // Left unencoded, the "&" before `client_id` would end the `link` value and make `client_id` a
    // parameter of the outer address.
    const link = service('link-generator').generateLink('/intents?qs=(intent:7)&client_id=demo');
    expect(link).toBe(
      'https://norvale.page.link?link=https%3A%2F%2Fapp.norvale.example%2Fintents%3Fqs%3D(intent%3A7)%26client_id%3Ddemo&apn=com.norvale.app&ibi=com.norvale.ios&isi=123456',
    );
    const target = new URL(link).searchParams.get('link');
    expect(target).toBe('https://app.norvale.example/intents?qs=(intent:7)&client_id=demo');
  });

  it('refuses a target that is not an http or https address', () => {
    service('config-manager').set('DYNAMIC_LINKS', SETTINGS);
    register('session-manager', { frontendBaseUrl: 'javascript:alert(1)//' });
    expect(() => service('link-generator').generateLink('/home')).toThrow(InvalidLinkTargetError);
  });

  it.each([
    ['https://app.norvale.example/', '/intents/42?qs=(client_id:acme)'],
    ['https://app.norvale.example', '/intents/42?qs=(client_id:acme)'],
    ['https://app.norvale.example/?utm=1#top', 'intents/42?qs=(client_id:acme)'],
  ])('joins the front end %s and the path %s with one slash', (base, path) => {
    // The third base loses its query and fragment, and its path gains the missing slash.
    register('session-manager', { frontendBaseUrl: base });
    expect(service('link-generator').generateLink(path)).toBe('https://app.norvale.example/intents/42?qs=(client_id:acme)');
  });

  it('without a link domain, gives the web address itself', () => {
    register('session-manager', { frontendBaseUrl: 'https://app.norvale.example' });
    expect(service('link-generator').generateLink('/auth?client_id=acme')).toBe('https://app.norvale.example/auth?client_id=acme');
  });
});
