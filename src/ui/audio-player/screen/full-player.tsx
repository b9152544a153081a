import { AudioPlaylistWidget } from '../playlists/audio-playlist-widget';
import { AudioTimeline } from '../timeline/audio-timeline';
import { CoverImage } from '../covers/cover-image';
import { PLAYER_GLYPHS } from '../glyphs';
import { Icon } from '../../icon';
import { PlaybackControlButtons } from '../controls/playback-control-buttons';
import { PlaybackSpeedButton } from '../controls/playback-speed-button';
import { SleepTimerButton } from '../sleep-timer/sleep-timer-button';
import { TitleArtistWidget } from './title-artist-widget';

/**
 * The full player, top to bottom: the cover area (music note, cover, overlay playlist), title and
 * artist, the timeline, the transport row, and the speed and sleep-timer row. It reads no state
 * itself, so each part redraws on its own.
 */
export function FullPlayer() {
  return (
    <div class="full-player">
      <div class="player-art">
        <span class="player-art-note">
          <Icon glyph={PLAYER_GLYPHS.music} size={100} />
        </span>
        <CoverImage />
        <AudioPlaylistWidget />
      </div>
      <div class="player-gap" style={{ height: '16px' }} />
      <TitleArtistWidget />
      <div class="player-gap" style={{ height: '24px' }} />
      <AudioTimeline />
      <div class="player-gap" style={{ height: '20px' }} />
      <PlaybackControlButtons />
      <div class="player-gap" style={{ height: '25px' }} />
      <div class="player-extras">
        <PlaybackSpeedButton />
        <SleepTimerButton />
        <span class="player-extras-spacer" />
      </div>
    </div>
  );
}
