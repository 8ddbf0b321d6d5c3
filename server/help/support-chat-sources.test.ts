/*
 * Checks how the chat workspace id in the environment shapes the start page's content-security
 * policy. A case stubs the variable first and then calls loadSettings, which reads it at that
 * moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentSecurityPolicy, loadSettings } from '../settings.ts';

/**
 * The space after the name keeps "script-src" from matching a longer name such as
 * "script-src-elem". A missing directive gives an empty string, which fails the expectations
 * below.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((each) => each.startsWith(`${name} `)) ?? '';

afterEach(() => vi.unstubAllEnvs());

describe('the start page’s policy for the support chat', () => {
  it('admits no outside script without a chat workspace', () => {
    vi.stubEnv('INTERCOM_APP_ID', '');
    const settings = loadSettings();
    expect(settings.intercom).toEqual({});
    expect(directive(contentSecurityPolicy(settings), 'script-src')).toBe("script-src 'self'");
  });

  it('admits the widget’s script of the configured workspace and the hosts the widget talks to', () => {
    vi.stubEnv('INTERCOM_APP_ID', 'abc12345');
    const settings = loadSettings();
    expect(settings.intercom).toEqual({ appId: 'abc12345' });
    const policy = contentSecurityPolicy(settings);
    expect(directive(policy, 'script-src')).toBe("script-src 'self' https://widget.intercom.io/widget/abc12345 https://js.intercomcdn.com");
    expect(directive(policy, 'connect-src')).toContain('wss://nexus-websocket-a.intercom.io');
    expect(directive(policy, 'frame-src')).toContain('https://intercom-sheets.com');
  });

  // The id must be exactly eight lowercase letters or digits. These rows break that by capitals,
  // by length (six) and by a space, which would begin another source in script-src.
  it.each(['ABC12345', 'abc123', "abc12345 'unsafe-eval'"])('refuses the workspace id %j at start', (id) => {
    vi.stubEnv('INTERCOM_APP_ID', id);
    expect(() => loadSettings()).toThrow(/INTERCOM_APP_ID/);
  });
});
