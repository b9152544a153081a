/*
 * Exercises both ways of handing an address to another application: `launchOutside`, which rejects
 * on failure, and `launchOrTell`, which turns the failure into a log line, a report, a message and
 * the answer false. A fake launcher decides by pattern what opens, and arrays collect each side
 * effect so that a test can compare them exactly, including that nothing was recorded on success.
 */
import { describe, expect, it } from 'vitest';
import { recordingServices } from '../../test/support/fakes/recording-services';
import { CANNOT_OPEN_MESSAGE, launchOrTell, launchOutside } from './outside-launch';
import type { UrlLauncher } from './ports';

/** A launcher that opens what `opens` matches, records it, and refuses the rest as told. */
function launcher(opens: RegExp, refusal: 'cannot' | 'throws' = 'cannot') {
  const opened: string[] = [];
  const port: UrlLauncher = {
    // With 'throws' the check passes for every address, so the failure comes out of `launch`
    // itself instead of the `canLaunch` test in `launchOutside`.
    canLaunch: async (url) => refusal === 'throws' || opens.test(url),
    launch: async (url) => {
      if (!opens.test(url)) throw new Error(`Could not launch ${url}`);
      opened.push(url);
    },
  };
  return { port, opened };
}

describe(launchOutside.name, () => {
  it('opens what the platform can open, as written', async () => {
    const { port, opened } = launcher(/^mailto:/i);
    // The upper-case scheme passes through the pattern's `i` flag; the expected value keeps its
    // capitals, so lower-casing the address on the way would fail.
    await launchOutside(port, 'MAILTO:a@b.example');
    expect(opened).toEqual(['MAILTO:a@b.example']);
  });

  it('fails with "Could not launch " and the address when nothing can open it', async () => {
    const { port } = launcher(/^$/);
    await expect(launchOutside(port, 'sms:+1')).rejects.toThrow('Could not launch sms:+1');
  });
});

describe(launchOrTell.name, () => {
  function witnesses(port: UrlLauncher) {
    const services = recordingServices();
    const logged: unknown[][] = [];
    const shown: string[] = [];
    return {
      services,
      logged,
      shown,
      witnesses: {
        launcher: port,
        errorReporter: services.errorReporter,
        log: { log: (...parts: unknown[]) => void logged.push(parts) },
        notify: (message: string) => void shown.push(message),
      },
    };
  }

  it('hands an address that can be opened on, and says nothing', async () => {
    const { port, opened } = launcher(/^https:/);
    const run = witnesses(port);
    expect(await launchOrTell('https://a.example/', run.witnesses)).toBe(true);
    expect([opened, run.logged, run.services.reports, run.shown]).toEqual([
      ['https://a.example/'],
      [],
      [],
      [],
    ]);
  });

  it.each<[string, 'cannot' | 'throws']>([
    ['nothing on the platform opens it', 'cannot'],
    ['the platform refuses it while opening', 'throws'],
  ])('when %s, logs, reports with the hint and shows the bar once', async (_, refusal) => {
    // Both refusals raise the same error text, one from `launchOutside` and one from the fake's
    // `launch`, so one set of expectations serves both rows.
    const run = witnesses(launcher(/^$/, refusal).port);
    expect(await launchOrTell('tel:123', run.witnesses)).toBe(false);
    expect(run.logged).toEqual([['Error: Could not launch tel:123']]);
    expect(run.services.reports.map((r) => [String(r.error), r.hint])).toEqual([
      ['Error: Could not launch tel:123', { exception: 'Could not launch tel:123' }],
    ]);
    expect(run.shown).toEqual([CANNOT_OPEN_MESSAGE]);
  });

  it('still tells the user when the report itself fails', async () => {
    const run = witnesses(launcher(/^$/).port);
    const failing = {
      ...run.witnesses,
      errorReporter: {
        ...run.witnesses.errorReporter,
        // The report is not awaited and its rejection is swallowed, so 'offline' can neither
        // replace the answer false nor keep the message from the user.
        captureException: () => Promise.reject(new Error('offline')),
      },
    };
    expect(await launchOrTell('sms:1', failing)).toBe(false);
    expect(run.shown).toEqual([CANNOT_OPEN_MESSAGE]);
  });
});
