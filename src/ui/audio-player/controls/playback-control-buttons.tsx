import { AudioPlayPauseButton } from './audio-play-pause-button';
import { LoopButton } from './loop-button';
import { ShowPlaylistButton } from '../playlists/show-playlist-button';
import { NextTrackButton, PreviousTrackButton } from './track-skip-buttons';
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
