import type { DebugPrint, DevLog } from '../core/ports';

type Sink = (...parts: unknown[]) => void;

/** The developer log over the console's debug level (hidden unless verbose output is asked for). */
export function createDevLog(sink: Sink = console.debug.bind(console)): DevLog {
  return { log: (...parts) => sink(...parts) };
}

/** A debug-print hook writing to `sink` until silenced; start-up silences it for good. */
export function createDebugPrint(sink: Sink = console.log.bind(console)): DebugPrint {
  let write: Sink | undefined = sink;
  return {
    print: (...parts) => write?.(...parts),
    silence: () => {
      write = undefined;
    },
  };
}

/** The app's one developer log. */
export const devLog: DevLog = createDevLog();

/** The app's one debug-print hook. */
export const debugPrint: DebugPrint = createDebugPrint();
