/*
 * Pins how the version text is cached per app-info object: a good answer is reused, a rejected one
 * is forgotten.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppInfo } from '#platform/app_info/fake';
import { appVersionName } from './app_version';

describe('appVersionName', () => {
  it('asks the platform once and reuses the answer', async () => {
    const info = new FakeAppInfo();
    info.version = '2.4.0';
    expect(await appVersionName(info)).toBe('2.4.0');
    // Changing the platform's answer shows that the second call is served from the stored promise.
    info.version = '9.9.9';
    expect(await appVersionName(info)).toBe('2.4.0');
    expect(info.log.calls('appInfo.versionName')).toHaveLength(1);
  });

  it('asks again after a failed answer', async () => {
    const info = new FakeAppInfo();
    info.log.fail('appInfo.versionName', new Error('no package info'));
    await expect(appVersionName(info)).rejects.toThrow('no package info');
    expect(await appVersionName(info)).toBe('1.2.3');
  });
});
