/** One line saying how to get a Chromium, shown when none is found. */
export const MISSING_HINT: string;

/**
 * Returns the Chromium binary to drive, or undefined when there is none.
 * CHROMIUM_PATH wins when set and then must name an executable file (throws naming it otherwise);
 * else the first of chromium, chromium-browser, google-chrome-stable, google-chrome on PATH.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;

/**
 * Returns a Chromium binary, installing Debian's package first when none is found and this
 * process may (root, with apt-get on PATH). Throws a one-line error saying how to get one.
 */
export function ensureChromium(env?: NodeJS.ProcessEnv): string;
