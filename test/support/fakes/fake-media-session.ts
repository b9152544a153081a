import type {
  BackgroundAudioHandler,
  MediaSessionConfig,
  MediaSessionService,
} from '../../../src/core/audio/handler/audio-handler';

/** A media session that records each attached handler with its settings, or refuses when told to. */
export class FakeMediaSession implements MediaSessionService {
  readonly attached: { handler: BackgroundAudioHandler; config: MediaSessionConfig }[] = [];
  /** When set, `attach` rejects with it. */
  refusal: Error | null = null;

  async attach(handler: BackgroundAudioHandler, config: MediaSessionConfig): Promise<void> {
    if (this.refusal) throw this.refusal;
    this.attached.push({ handler, config });
  }

  /** The handler the session shows now. */
  get current(): BackgroundAudioHandler | undefined {
    return this.attached.at(-1)?.handler;
  }
}
