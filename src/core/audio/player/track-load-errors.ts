import { ErrorState } from './active-player-state';

/** Shown when the activity has no tracks at all. */
export const noTracksError = () =>
  new ErrorState(
    'No audio tracks found',
    'No audio tracks have been added yet. Please, contact the developer.',
  );

// By error name: "TimeoutError" is what an aborted-by-time-out request raises; the socket names
// are those of a failed connection (fetch implementations and the platform's own).
const NETWORK_FAILURES: Readonly<Record<string, readonly [string, string]>> = {
  TimeoutError: ['Network error', 'Failed to get audio tracks. Is the device online?.'],
  SocketError: ['Network error', 'Failed to get audio track. Is the device online?.'],
  NetworkError: ['Network error', 'Failed to get audio track. Is the device online?.'],
};

const OTHER_FAILURE = ['Error', 'There was an error while trying to open audio tracks.'] as const;

/** The record shown for a failed track list load, and whether the failure is a network one. */
export function tracksLoadError(error: unknown): { readonly record: ErrorState; network: boolean } {
  const name = isNamed(error) ? error.name : '';
  const texts = Object.hasOwn(NETWORK_FAILURES, name) ? NETWORK_FAILURES[name] : undefined;
  const [title, message] = texts ?? OTHER_FAILURE;
  return { record: new ErrorState(title, message), network: texts !== undefined };
}

function isNamed(value: unknown): value is { name: string } {
  return (
    typeof value === 'object' && value !== null && typeof Reflect.get(value, 'name') === 'string'
  );
}
