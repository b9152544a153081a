import { AudioPlaylistWidget } from './AudioPlaylistWidget';
import { AudioTimeline } from './AudioTimeline';
import { CoverImage } from './CoverImage';
import { PLAYER_GLYPHS } from './glyphs';
import { Icon } from '../icon';
import { PlaybackControlButtons } from './PlaybackControlButtons';
import { PlaybackSpeedButton } from './PlaybackSpeedButton';
import { SleepTimerButton } from './SleepTimerButton';
import { TitleArtistWidget } from './TitleArtistWidget';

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
