import type { Plugin } from 'vite';

/** The chunk that holds the playback code. */
export const AUDIO_CHUNK = 'audio';

// Chromium compiles every function of a script that starts with this comment while it streams
// the script in, off the main thread, and keeps the result in its code cache.
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

const PLAYBACK_MODULES = /[\\/]src[\\/](core|platform)[\\/]audio[\\/]/;

/**
 * Puts the playback code (the player state, the handler, the engine, the media session) in a
 * chunk of its own that the browser compiles as it loads. A tap on a track is the first time
 * most of that code runs; compiled lazily, V8 would parse and compile it inside the tap, which
 * at a phone's speed made the engine's first sound come a third later than a bare element's.
 */
export function audioChunk(): Plugin {
  return {
    name: 'audio-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: { codeSplitting: { groups: [{ name: AUDIO_CHUNK, test: PLAYBACK_MODULES }] } },
        },
      },
    }),
    generateBundle: {
      // After the other plugins have written what they put in front of a chunk's code.
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.name === AUDIO_CHUNK)
            chunk.code = EAGER_COMPILE + chunk.code;
        }
      },
    },
  };
}
