/**
 * The media session's record of one playable item. Equal when the ids are equal; the other
 * fields take no part in the comparison.
 */
export interface MediaItem {
  /** A URI text: "asset:///" + asset path for packaged tracks, the address for remote ones. */
  readonly id: string;
  readonly title: string;
  /** Always the empty text in this system. */
  readonly album: string;
  readonly artist?: string;
  readonly playable: boolean;
  /** Milliseconds; unset until the handler learns it. */
  readonly duration?: number;
  /** Where the cover picture lives once the cover refresh has stored it. */
  readonly artUri?: string;
  readonly displaySubtitle?: string;
}

export function mediaItemsEqual(
  a: MediaItem | null | undefined,
  b: MediaItem | null | undefined,
): boolean {
  if (!a || !b) return a === b;
  return a.id === b.id;
}
