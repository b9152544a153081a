/*
 * Gives both factories recording arrays in place of the console, to show that silencing the debug
 * print leaves the developer log's sink alone.
 */
import { describe, expect, it } from 'vitest';
import { createDebugPrint, createDevLog } from './dev-log';

describe(createDebugPrint.name, () => {
  it('prints until silenced, then discards, while the developer log keeps writing', () => {
    const printed: unknown[][] = [];
    const logged: unknown[][] = [];
    const debug = createDebugPrint((...parts) => void printed.push(parts));
    const log = createDevLog((...parts) => void logged.push(parts));

    debug.print('before', 1);
    debug.silence();
    // Dropped rather than queued, since silencing clears the sink.
    debug.print('after');
    log.log('Ping url -> ', 'https://ads-report.example/');

    expect(printed).toEqual([['before', 1]]);
    expect(logged).toEqual([['Ping url -> ', 'https://ads-report.example/']]);
  });
});
