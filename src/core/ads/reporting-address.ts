/** The host and optional port of an absolute address, without any user part; undefined if none. */
export function authorityOf(address: string): string | undefined {
  const match = /^[a-z][a-z\d+.-]*:\/\/([^/?#]*)/i.exec(address);
  const authority = match?.[1]?.replace(/^.*@/, '');
  return authority ? authority : undefined;
}

/** An https address on `authority`, with the query pairs in their order, each value encoded. */
export function reportingAddress(
  authority: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const pairs = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `https://${authority}${path}?${pairs}`;
}

/** The address as the logs may show it: the app key, a secret of the configuration, left out. */
export function loggableAddress(address: string, appKey: string): string {
  return address.split(encodeURIComponent(appKey)).join('<app key>');
}
