import { valueEquals } from '../state/equality';
import { AUDIO_PLAYER_SWITCHES } from './audio-player-switches';
import type { AudioPlayerModel, BaseActivityModel } from './models';

// Switches 4 and 6 take no part in telling two models apart.
const COMPARED_SWITCHES = AUDIO_PLAYER_SWITCHES.filter((s) => s !== 'switch4' && s !== 'switch6');

const COMMON_FIELDS: readonly (keyof BaseActivityModel)[] = [
  'kind',
  'pageLabel',
  'routeId',
  'icon',
  'title',
  'searchType',
  'subtitle',
  'keywords',
  'navigationType',
  'appBarActions',
  'appBarBackground',
  'theme',
  'backgroundImage',
  'bannerEnabled',
  'interstitialEnabled',
  'bannerPlacements',
  'interstitialPlacements',
  'nativeAdSettings',
];

/**
 * Two audio player models are equal when their common fields are equal, their content sources
 * are the same one (sources compare by identity) and their switches agree, switches 4 and 6 aside.
 */
export function audioPlayerModelsEqual(a: AudioPlayerModel, b: AudioPlayerModel): boolean {
  return (
    a.contentSource === b.contentSource &&
    COMMON_FIELDS.every((field) => valueEquals(a[field], b[field])) &&
    COMPARED_SWITCHES.every((s) => a.switches[s] === b.switches[s])
  );
}
