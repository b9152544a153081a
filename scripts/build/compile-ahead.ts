import type { Plugin, Rolldown } from 'vite';
import { EAGER_COMPILE } from './audio-chunk.js';

type OutputChunk = Rolldown.OutputChunk;

/** The chunks start-up loads on demand, by name: the error reporter's and the analytics SDK. */
const START_UP_SDKS = ['sentry-client', 'firebase-sdk'];

/**
 * Has the browser compile every chunk start-up runs whole as it loads it (off the main thread
 * while the chunk streams in; in one short task when it arrives at once): the entry, what it
 * imports and the SDK chunks start-up asks for. Compiled lazily, each function would be compiled
 * the first time it runs, and start-up runs most of them once (the home's components while it is
 * taken over, the SDKs' set-up), which made its tasks long on a phone. The full configuration
 * check and the cover worker stay lazy.
 */
export function compileAhead(): Plugin {
  return {
    name: 'compile-ahead',
    apply: 'build',
    generateBundle: {
      // After the other plugins have written what they put in front of a chunk's code.
      order: 'post',
      handler(_, bundle) {
        const chunks = new Map<string, OutputChunk>();
        for (const file of Object.values(bundle))
          if (file.type === 'chunk') chunks.set(file.fileName, file);
        const atStart = new Set<OutputChunk>();
        const visit = (chunk: OutputChunk | undefined) => {
          if (!chunk || atStart.has(chunk)) return;
          atStart.add(chunk);
          chunk.imports.forEach((name) => visit(chunks.get(name)));
        };
        for (const chunk of chunks.values())
          if (chunk.isEntry || START_UP_SDKS.includes(chunk.name)) visit(chunk);
        for (const chunk of atStart)
          if (!chunk.code.startsWith(EAGER_COMPILE)) chunk.code = EAGER_COMPILE + chunk.code;
      },
    },
  };
}
