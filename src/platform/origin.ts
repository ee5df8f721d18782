// Origins are deployment settings; only https is accepted, except on the loopback interface
// where the local scoring service runs over plain http.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

export function isAllowedOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK.test(url.hostname);
}

/**
 * The configured origin without a trailing slash, or the fallback when the setting is empty.
 * A setting that is not an allowed origin stops the build's start with a clear message.
 */
export function resolveOrigin(setting: string | undefined, fallback: string, name: string): string {
  const value = (setting ?? '').trim() || fallback;
  if (!isAllowedOrigin(value)) {
    throw new Error(`${name} must be an https origin (plain http only on loopback): "${value}"`);
  }
  return new URL(value).origin;
}
