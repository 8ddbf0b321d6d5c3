/*
 * Checks that a value held at run time hides the document's, that an unknown path reads as
 * undefined, and that no path gives the document itself.
 */
import { describe, expect, it } from 'vitest';
import { testConfig } from '@/test-support/test-config';
import { ConfigManager } from './config-manager';

describe('config-manager', () => {
  it('a held value wins over the document; an unknown path gives nothing', () => {
    const config = new ConfigManager(testConfig);
    config.setConfig('cognito.poolId', 'held');
    expect(config.getConfig('cognito.poolId')).toBe('held');
    expect(config.getConfig('no.such.path')).toBeUndefined();
    // Compared by identity: no copy is made.
    expect(config.getConfig()).toBe(testConfig);
    expect([config.isDev, config.isProd]).toEqual([false, false]);
  });
});
