// The player's elapsed and remaining labels: minutes and seconds, with hours only when there are
// any ("03:25", "1:02:03").
const LABEL = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** `ms` written as hours, two-digit minutes, two-digit seconds and six-digit microseconds. */
export function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const seconds = Math.floor(micros / 1_000_000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds % 60, 2)}.${pad(micros % 1_000_000, 6)}`;
}

/**
 * A timeline label for `ms`: "mm:ss" below an hour, "h:mm:ss" from an hour on, never signed (a
 * negative remaining time past the known end reads as its size).
 */
export function timelineTime(ms: number): string {
  const text = durationText(ms);
  return LABEL.exec(text)?.[1] ?? text.split('.')[0] ?? text;
}
