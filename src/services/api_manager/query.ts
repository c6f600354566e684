/** Percent-encodes a query value: every byte but letters, digits and - . _ ~ (RFC 3986). */
export function encodeQueryValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The path followed by "?" and the keys in the given order, each value encoded. */
export function withQuery(path: string, query: [string, string | number][]): string {
  if (query.length === 0) return path;
  return `${path}?${query.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&')}`;
}
