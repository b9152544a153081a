/*
 * Shows the running or remembered playback as a small bar with its own play button. The outer
 * component waits until there is something to listen to, then hands the playback cubit to an inner
 * one that reads its state and decides whether and how to draw. The anchor in that state feeds the
 * progress line, which moves while this screen's route is on top. Tapping the track navigates to
 * the player; the toggle button acts on the cubit directly and leaves navigation alone.
 */
import { useMemo } from 'preact/hooks';
import { map } from 'rxjs';
import type { NowPlayingCubit } from '../../core/audio/now-playing/now-playing-cubit';
import { timelineTime } from '../../core/audio/controls/timeline-time';
import type { ActivityModel } from '../../core/config';
import { PlayPauseIcon } from '../audio-player/controls/play-pause-icon';
import { coverUrl } from '../audio-player/covers/album-cover-image';
import { PLAYER_GLYPHS } from '../audio-player/glyphs';
import { useObservable } from '../hooks/use-observable';
import { Icon } from '../icon';
import { useRoute, useShell, useListening } from '../shell/app-scope';
import { textLang } from '../text-lang';
import { ProgressLine } from './progress-line';
import { useVisibleState } from './use-visible-state';
import './now-playing-bar.css';

/**
 * The now-playing bar of a screen that is not the player of what plays: cover, title and artist,
 * play or pause, and a thin progress line. A tap on the track opens its player, which shows the
 * full player of the running playback; a remembered place reads "Continue" with its time, and
 * play goes on from there without opening the player. Draws nothing when nothing plays.
 */
export function NowPlayingBar({ model }: { model: ActivityModel }) {
  const { listening } = useListening();
  // Returning here keeps the hooks of Bar out of this component, so their order stays fixed when
  // listening appears or goes away.
  if (!listening) return null;
  return <Bar model={model} nowPlaying={listening.nowPlaying} />;
}

/**
 * Pressing the toggle calls warmUp on pointer down, ahead of the toggle on click. A keyboard press
 * clicks without a pointer down, so toggle has to work without warmUp.
 */
function Bar({ model, nowPlaying }: { model: ActivityModel; nowPlaying: NowPlayingCubit }) {
  const { app, navigator, navigation } = useShell();
  const { audio } = useListening();
  const route = useRoute();
  const state = useVisibleState(nowPlaying);
  // Memoised so that a re-render passes on the same stream instead of building a new one each
  // time.
  const topKey = useMemo(
    () => navigator.stack$.pipe(map((stack) => stack.at(-1)?.key)),
    [navigator],
  );
  // The second argument gives the top key as it is at this render, before the stream has delivered
  // one. Once another route covers this one the keys differ and the progress line stops.
  const onTop = useObservable(topKey, navigator.stack.at(-1)?.key) === route.key;
  const { status, playerId, track, cover, anchor } = state;
  // This comes after the hooks, which must run on each render. The last test hides the bar on the
  // screen of the very player it would open.
  if (status === 'none' || !track || !playerId || playerId === model.routeId) return null;
  // Undefined when no configured activity has this route id; the bar still draws then, but a tap
  // on the track does nothing.
  const player = app.activities.find((a) => a.model.routeId === playerId)?.model;
  const resumable = status === 'resumable';
  // The position stored in the anchor, not a running time, which suits the one case that shows it:
  // a remembered place.
  const time = timelineTime(anchor.position);
  const playing = status === 'playing';
  return (
    <section class="now-playing" aria-label="Now playing">
      <ProgressLine anchor={anchor} now={() => audio.clock.now()} running={onTop} />
      <button
        type="button"
        class="now-playing-open"
        aria-label={
          resumable ? `Continue ${track.title}, ${time}` : `${track.title}, ${track.artist}`
        }
        onClick={() => player && void navigation.navigate(player, navigator)}
      >
        <span class="now-playing-cover">
          {cover ? (
            <img src={coverUrl(cover)} alt="" draggable={false} />
          ) : (
            <Icon glyph={PLAYER_GLYPHS.music} size={20} opacity={0.7} />
          )}
        </span>
        <span class="now-playing-text">
          <span class="now-playing-title" {...textLang(track.title)}>
            <bdi>{track.title}</bdi>
          </span>
          <span class="now-playing-detail">
            {resumable ? (
              <>
                <span class="now-playing-continue">Continue</span>
                <span class="now-playing-time">{time}</span>
              </>
            ) : (
              <bdi {...textLang(track.artist)}>{track.artist}</bdi>
            )}
          </span>
        </span>
      </button>
      <button
        type="button"
        class="icon-button now-playing-toggle"
        aria-label={playing ? 'Pause' : 'Play'}
        onPointerDown={() => nowPlaying.warmUp()}
        onClick={() => void nowPlaying.toggle()}
      >
        <PlayPauseIcon showPause={playing} size={28} />
      </button>
    </section>
  );
}
