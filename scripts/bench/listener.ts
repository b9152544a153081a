import { openAppBench } from './app-browser';
import { appTapToPlaying } from './app-tap';
import { cardTapOpensPlayer } from './card-tap';
import { homePaint } from './home-paint';
import type { BenchResult } from './measure';
import { roundTripHeap } from './round-trips';

const copyLcp = (results: readonly BenchResult[], visit: string) =>
  results.find((r) => r.name.startsWith(`home largest contentful paint, slow 4G, ${visit}`))!.floor!
    .value;

/**
 * What a listener feels of the whole app, built as it ships and served by one server: the home
 * screen's paint against its script-free copy, the wait until a card tap opens a player, a row's
 * tap to sound against a bare element, and the memory kept by going back and forth.
 */
export async function listenerBenches(): Promise<BenchResult[]> {
  const bench = await openAppBench();
  try {
    const paint = await homePaint(bench);
    const opens = await cardTapOpensPlayer(bench, {
      firstVisit: copyLcp(paint, 'first visit'),
      installed: copyLcp(paint, 'installed'),
    });
    return [...paint, ...opens, ...(await appTapToPlaying(bench)), ...(await roundTripHeap(bench))];
  } finally {
    await bench.close();
  }
}
