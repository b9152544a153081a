// Runs on the audio rendering thread, so a throttled main thread cannot drop blocks. Loaded as
// text (not as a module the dev server rewrites), since a worklet scope has no dev-server client.
/* global AudioWorkletProcessor, registerProcessor, currentFrame */

const BLOCK = 256;
const BATCH = 32;

/** Posts the RMS of every 256-sample block of its first input channel, in batches. */
class RmsRecorder extends AudioWorkletProcessor {
  sum = 0;
  count = 0;
  blockStart = 0;
  batch = [];

  process(inputs) {
    const channel = inputs[0]?.[0];
    const frames = channel?.length ?? 128;
    for (let i = 0; i < frames; i++) {
      if (this.count === 0) this.blockStart = currentFrame + i;
      const s = channel?.[i] ?? 0;
      this.sum += s * s;
      if (++this.count === BLOCK) {
        this.batch.push(this.blockStart, Math.sqrt(this.sum / BLOCK));
        this.sum = 0;
        this.count = 0;
      }
    }
    if (this.batch.length >= 2 * BATCH) {
      this.port.postMessage(this.batch);
      this.batch = [];
    }
    return true;
  }
}

registerProcessor('rms-recorder', RmsRecorder);
