/**
 * The service's envelope address for a DSN, without the key: "https://<key>@host/<path>/<project>"
 * gives "https://host/<path>/api/<project>/envelope/". Undefined for text that is no such DSN.
 * The SDK then carries the DSN inside each envelope instead of in the address, so a failed
 * request that the browser logs, offline say, does not show the key.
 */
export function keylessEnvelopeUrl(dsn: string | undefined): string | undefined {
  let url: URL;
  try {
    url = new URL(dsn ?? '');
  } catch {
    return undefined;
  }
  const match = /^(.*)\/(\d+)\/?$/.exec(url.pathname);
  if (!url.username || !match) return undefined;
  const [, prefix, project] = match;
  return `${url.protocol}//${url.host}${prefix}/api/${project}/envelope/`;
}
