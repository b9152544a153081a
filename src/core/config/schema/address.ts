import { z } from 'zod';
import { quoted } from './characters';

// The app is served over https: a browser refuses (or silently upgrades) plain http from it, and
// frames, images and requests with a user name in their address are refused outright. Loopback
// hosts are the exception browsers make, which keeps a local server usable while developing.
// Only as written: a parser reads "http://2130706433/" or "http://0x7f000001/" as 127.0.0.1 too,
// which a reader of the file would not take for the local machine.
const PLAIN_LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const WEB = /^https?:\/\//i;
const PLAIN_HTTP = /^http:\/\//i;
// Characters a browser drops or turns into "/" while parsing, so the address it opens would not
// be the one written; and format characters, which show it otherwise than it is.
const UNCLEAN = /[\s\\\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
const CREDENTIALS = /^[a-z]+:\/\/[^/?#]*@/i;
const anyWeb = z.url({ protocol: /^https?$/ });
const secure = z.url({ protocol: /^https$/ });

/** The host of a web address as its text writes it: no user part, no port. */
function hostAsWritten(text: string): string {
  const authority = /^[a-z]+:\/\/([^/?#]*)/i.exec(text)?.[1] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  return hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.split(':')[0]!;
}

/**
 * Why `text` is no web address the app can open: it must be https, or http on a loopback host,
 * written plainly and without a user name or password (unless `withKey`, for addresses whose
 * user part is a key). Undefined when it is one.
 */
export function webAddressFault(text: string, { withKey = false } = {}): string | undefined {
  if (!WEB.test(text)) return `expected an https address, got ${quoted(text)}`;
  if (UNCLEAN.test(text))
    return `address holds white space, a backslash, a control or a format character: ${quoted(text)}`;
  if (!anyWeb.safeParse(text).success) return `malformed address ${quoted(text)}`;
  const plainLoopback =
    PLAIN_HTTP.test(text) && PLAIN_LOOPBACK.has(hostAsWritten(text).toLowerCase());
  if (!plainLoopback && !secure.safeParse(text).success)
    return `plain http only for a loopback host written 127.0.0.1, localhost or [::1]; use https: ${quoted(text)}`;
  if (!withKey && CREDENTIALS.test(text))
    return `address must not carry a user name or password: ${quoted(text)}`;
  return undefined;
}

const refuse = (fault: (text: string) => string | undefined) =>
  z.string().superRefine((text, context) => {
    const message = fault(text);
    if (message) context.addIssue({ code: 'custom', message, input: text });
  });

/** A web address the app opens or fetches: see {@link webAddressFault}. */
export const webAddressSchema = refuse((text) => webAddressFault(text));

const OUTSIDE = /^(mailto|tel):/i;
const outsideApp = z.url({ protocol: /^(mailto|tel)$/ });

/**
 * An address handed to another app (mail, phone) or a web address as above: what a configured
 * link may open.
 */
export const launchAddressSchema = refuse((text) => {
  if (!OUTSIDE.test(text)) return webAddressFault(text);
  if (UNCLEAN.test(text) || !outsideApp.safeParse(text).success)
    return `malformed address ${quoted(text)}`;
  return undefined;
});

// The error reporter's client parses the key from the user part and the project from the last
// path segment, and sends nothing when either is missing.
const DSN_SHAPE = /^https?:\/\/[0-9a-f]{32}(:[0-9a-f]+)?@[^/?#@]+\/([^?#]*\/)?\d+$/i;

/** An error-reporting DSN: a web address carrying a 32-hex-digit key and a project number. */
export const dsnSchema = refuse(
  (text) =>
    webAddressFault(text, { withKey: true }) ??
    (DSN_SHAPE.test(text)
      ? undefined
      : `expected a DSN "https://<32 hex digit key>@<host>/<project number>", got ${quoted(text)}`),
);
