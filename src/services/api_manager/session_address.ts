/** An address from a reply that may not be fetched (with or without the session's headers). */
export class RefusedAddressError extends Error {
  constructor(reason: string) {
    super(`refused address: ${reason}`);
    this.name = 'RefusedAddressError';
  }
}

/** The session's two headers, as far as there is a session. */
export interface SessionCredentials {
  token?: string | null;
  host?: string | null;
}

/** What to fetch and with which headers. */
export interface SessionRequest {
  url: string;
  headers: Record<string, string>;
}

/** The origin of the base, or undefined when it names none (an empty base outside a browser). */
function originOf(base: string | undefined): string | undefined {
  try {
    return base ? new URL(base).origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The one rule for an address that a reply gave and that is fetched with the session: only a
 * web address, resolved against the signed-in origin; over https to any host (the service may
 * keep files elsewhere), over plain http only to the signed-in origin itself, since the token
 * would travel readable.
 */
export function sessionRequestFor(
  address: string,
  credentials: SessionCredentials,
  signedInBase: string | undefined,
): SessionRequest {
  const origin = originOf(signedInBase);
  let url: URL;
  try {
    url = new URL(address.trim(), origin);
  } catch {
    throw new RefusedAddressError('not an address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new RefusedAddressError(`not a web address: ${url.protocol}`);
  }
  if (url.protocol === 'http:' && url.origin !== origin) {
    throw new RefusedAddressError(`plain http to ${url.host}`);
  }
  const headers: Record<string, string> = {};
  if (credentials.token) headers['X-XSRF-TOKEN'] = credentials.token;
  if (credentials.host) headers['X-HOSTNAME'] = credentials.host;
  return { url: url.href, headers };
}
