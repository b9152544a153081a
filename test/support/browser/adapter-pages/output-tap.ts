import type { RmsRecording } from './audio-engine-harness';
import workletSource from './rms-recorder.worklet.js?raw';

/**
 * Routes audio elements through one AudioContext into an RMS recorder on the audio thread: the
 * engine's rendered output, for measuring seams. Measurement only; the app never does this.
 */
export class OutputTap {
  readonly context = new AudioContext();
  private readonly recording: RmsRecording = {
    sampleRate: this.context.sampleRate,
    blockFrames: 256,
    starts: [],
    rms: [],
  };
  private recorder: AudioWorkletNode | null = null;
  private readonly pending: HTMLAudioElement[] = [];

  /** Loads the recorder; elements tapped before this resolves are connected then. */
  async start(): Promise<void> {
    const module = URL.createObjectURL(new Blob([workletSource], { type: 'text/javascript' }));
    await this.context.audioWorklet.addModule(module);
    URL.revokeObjectURL(module);
    const recorder = new AudioWorkletNode(this.context, 'rms-recorder', { numberOfOutputs: 0 });
    recorder.port.onmessage = (event: MessageEvent<number[]>) => {
      for (let i = 0; i < event.data.length; i += 2) {
        this.recording.starts.push(event.data[i]!);
        this.recording.rms.push(event.data[i + 1]!);
      }
    };
    this.recorder = recorder;
    for (const element of this.pending.splice(0)) this.connect(element);
    await this.context.resume();
  }

  /** Sends `element`'s sound through the recorder (and to the speakers). */
  tap(element: HTMLAudioElement): void {
    if (this.recorder) this.connect(element);
    else this.pending.push(element);
  }

  private connect(element: HTMLAudioElement): void {
    const source = this.context.createMediaElementSource(element);
    source.connect(this.recorder!);
    source.connect(this.context.destination);
  }

  /** Everything recorded so far; blocks arrive in batches of 32 (about 0.2 s). */
  take(): RmsRecording {
    return this.recording;
  }
}
