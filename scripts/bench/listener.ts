import { openAppBench } from './app-browser';
import { appTapToPlaying } from './app-tap';
import { cardTapOpensPlayer } from './card-tap';
import { firstPaintTapOpensPlayer } from './first-paint-tap';
import { homePaint, scriptFreeCopy } from './home-paint';
import type { BenchResult } from './measure';
import { roundTripHeap } from './round-trips';

/**
 * What a listener feels of the whole app, built as it ships and served by one server: the home
 * screen's paint against its script-free copy, the wait until a card tap opens a player (tapped
 * until it does, and tapped once at the first paint), a row's
 * tap to sound against a bare element, and the memory kept by going back and forth.
 */
export async function listenerBenches(): Promise<BenchResult[]> {
  const bench = await openAppBench();
  try {
    const copyURL = await scriptFreeCopy(bench);
    const paint = await homePaint(bench, copyURL);
    const opens = await cardTapOpensPlayer(bench, copyURL);
    const early = await firstPaintTapOpensPlayer(bench, copyURL);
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
