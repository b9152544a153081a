import type { DevLog, ErrorReporter, UrlLauncher } from './ports';

/** The failure an address no application can open raises: "Could not launch " + the address. */
export const launchFailure = (url: string): string => `Could not launch ${url}`;

/**
 * What the user is told when an address cannot be opened. The failure's own text is for the
 * log and the error report; a listener cannot act on an address.
 */
export const CANNOT_OPEN_MESSAGE = 'No app on this phone can open this link.';

/**
 * Hands `url` to another application. Rejects with "Could not launch " + the address when the
 * platform has nothing that opens it.
 */
export async function launchOutside(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(launchFailure(url));
  await launcher.launch(url);
}

/** What a launch needs to be seen when it fails. */
export interface LaunchWitnesses {
  readonly launcher: UrlLauncher;
  readonly log: DevLog;
  readonly errorReporter: ErrorReporter;
  /** Shows a short message in the transient bar. */
  readonly notify: (message: string) => void;
}

const errorText = (error: unknown): string => {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
};

/**
 * Opens `url` outside the app. A failure is caught here, once: written to the log, reported
 * with the hint naming the address, and shown to the user in the transient bar. Answers whether
 * the address was handed on.
 */
export async function launchOrTell(url: string, witnesses: LaunchWitnesses): Promise<boolean> {
  try {
    await launchOutside(witnesses.launcher, url);
    return true;
  } catch (error) {
    witnesses.log.log(errorText(error));
    void witnesses.errorReporter
      .captureException(error, { exception: launchFailure(url) })
      .catch(() => {});
    witnesses.notify(CANNOT_OPEN_MESSAGE);
    return false;
  }
}
