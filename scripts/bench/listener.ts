import { openAppBench } from './app-browser';
import { appTapToPlaying } from './app-tap';
import { cardTapOpensPlayer } from './card-tap';
import { firstPaintTapOpensPlayer } from './first-paint-tap';
import { homePaint } from './home-paint';
import type { BenchResult } from './measure';
import { roundTripHeap } from './round-trips';

const copyLcp = (results: readonly BenchResult[], visit: string) =>
  results.find((r) => r.name.startsWith(`home largest contentful paint, slow 4G, ${visit}`))!.floor!
    .value;

/**
 * What a listener feels of the whole app, built as it ships and served by one server: the home
 * screen's paint against its script-free copy, the wait until a card tap opens a player (tapped
 * until it does, and tapped once at the first paint), a row's
 * tap to sound against a bare element, and the memory kept by going back and forth.
 */
export async function listenerBenches(): Promise<BenchResult[]> {
  const bench = await openAppBench();
  try {
    const paint = await homePaint(bench);
    const floors = {
      firstVisit: copyLcp(paint, 'first visit'),
      installed: copyLcp(paint, 'installed'),
    };
    const opens = await cardTapOpensPlayer(bench, floors);
    const early = await firstPaintTapOpensPlayer(bench, floors);
    return [
      ...paint,
      ...opens,
      ...early,
      ...(await appTapToPlaying(bench)),
      ...(await roundTripHeap(bench)),
    ];
  } finally {
    await bench.close();
  }
}
