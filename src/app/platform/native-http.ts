/**
 * capacitor.config.json turns on Capacitor's native HTTP ("CapacitorHttp": enabled). On phones
 * that also replaces the web view's fetch and XMLHttpRequest, so every request of the app goes
 * through the native client there, whichever API sent it; the native and the web view's cookies
 * are one store ("CapacitorCookies": enabled). A unit test keeps this constant and the file equal.
 */
export const NATIVE_HTTP_ENABLED = true;

export type RequestChannel = 'rest' | 'plugin';

/**
 * Whether a request goes through the native client. In a browser never. On a phone with native
 * HTTP on always, as the web view's own HTTP is the native client there anyway; with it off, the
 * REST calls go native (no cross-origin rules) and the plugin calls only on iOS, whose web view
 * keeps the shop's cookies from its own requests.
 */
export function sendsNative(
  platform: { isNative: boolean; name: string },
  channel: RequestChannel,
  nativeHttp = NATIVE_HTTP_ENABLED,
): boolean {
  if (!platform.isNative) return false;
  return nativeHttp || channel === 'rest' || platform.name === 'ios';
}
