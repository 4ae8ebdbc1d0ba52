/*
 * Holds NATIVE_HTTP_ENABLED to the flag in capacitor.config.json and checks sendsNative against a
 * table of platforms, channels and flag values.
 */
import capacitorConfig from '../../../capacitor.config.json';
import { NATIVE_HTTP_ENABLED, RequestChannel, sendsNative } from './native-http';

describe('native or web HTTP', () => {
  it('follows capacitor.config.json', () => {
    expect(NATIVE_HTTP_ENABLED).toBe(capacitorConfig.plugins.CapacitorHttp.enabled);
  });

  const web = { isNative: false, name: 'web' };
  const android = { isNative: true, name: 'android' };
  const ios = { isNative: true, name: 'ios' };

  // Columns: label, platform, channel, native HTTP flag, expected answer. With the flag off, a
  // phone request stays in the web view only for the plugin channel on Android, being neither REST
  // nor iOS.
  it.each<[string, { isNative: boolean; name: string }, RequestChannel, boolean, boolean]>([
    ['browser, REST', web, 'rest', true, false],
    ['browser, plugin', web, 'plugin', true, false],
    ['Android, REST', android, 'rest', true, true],
    ['Android, plugin', android, 'plugin', true, true],
    ['iOS, plugin', ios, 'plugin', true, true],
    ['Android, REST, native HTTP off', android, 'rest', false, true],
    ['Android, plugin, native HTTP off', android, 'plugin', false, false],
    ['iOS, plugin, native HTTP off', ios, 'plugin', false, true],
    ['browser, native HTTP off', web, 'rest', false, false],
  ])('%s: native %s', (_name, platform, channel, nativeHttp, native) => {
    expect(sendsNative(platform, channel, nativeHttp)).toBe(native);
  });
});
