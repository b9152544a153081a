import type { PlaybackErrorKind, ProcessingState } from '../../../../core/audio/handler/engine';
import { HAVE_FUTURE_DATA, HAVE_METADATA, type MediaErrorLike } from './media-element';

/** The processing state an element's readiness amounts to. */
export function stateForReadiness(readyState: number): ProcessingState {
  if (readyState >= HAVE_FUTURE_DATA) return 'ready';
  return readyState >= HAVE_METADATA ? 'buffering' : 'loading';
}

/**
 * Media events that settle the processing state, and what they settle it to. `ended`, `error`
 * and `emptied` are absent: what they mean depends on the sequence, not on the element.
 */
export const PROCESSING_BY_EVENT: Readonly<
  Record<string, ProcessingState | ((readyState: number) => ProcessingState)>
> = {
  loadstart: 'loading',
  waiting: 'buffering',
  seeking: 'buffering',
  canplay: 'ready',
  canplaythrough: 'ready',
  playing: 'ready',
  loadeddata: stateForReadiness,
  seeked: stateForReadiness,
};

/** Our reading of each `MediaError` code; unknown codes count as the engine's own fault. */
const ERRORS_BY_CODE: Readonly<Record<number, { kind: PlaybackErrorKind; message: string }>> = {
  1: { kind: 'engine', message: 'Loading the track was aborted' },
  2: { kind: 'socket', message: 'The network failed while loading the track' },
  3: { kind: 'source', message: 'The track could not be decoded' },
  4: { kind: 'source', message: 'The track was not found or its format is not supported' },
};

/** The kind and message for an element's `error`, with the browser's own detail when it has one. */
export function describeMediaError(error: MediaErrorLike | null): {
  kind: PlaybackErrorKind;
  message: string;
} {
  const known = ERRORS_BY_CODE[error?.code ?? 0] ?? {
    kind: 'engine',
    message: 'The audio element failed',
  };
  const detail = error?.message?.trim();
  return { kind: known.kind, message: detail ? `${known.message} (${detail})` : known.message };
}

/**
 * Refusals of `play()` to report, by the DOMException's name. Others are not: an AbortError only
 * means a pause or a new load overtook the start, and an unplayable source also fires `error`.
 */
export const PLAY_REFUSALS: Readonly<Record<string, { kind: PlaybackErrorKind; message: string }>> =
  {
    NotAllowedError: { kind: 'platform', message: 'The browser refused to start playback' },
  };
