import { AudioPlayPauseButton } from './AudioPlayPauseButton';
import { LoopButton } from './LoopButton';
import { ShowPlaylistButton } from './ShowPlaylistButton';
import { NextTrackButton, PreviousTrackButton } from './TrackSkipButtons';
import './player-controls.css';

/** The transport row: loop, previous, play/pause, next and the playlist toggle, evenly spread. */
export function PlaybackControlButtons() {
  return (
    <div class="player-controls">
      <LoopButton />
      <PreviousTrackButton />
      <AudioPlayPauseButton />
      <NextTrackButton />
      <ShowPlaylistButton />
    </div>
  );
}
