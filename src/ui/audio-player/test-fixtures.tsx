import type { ComponentChildren } from 'preact';
import { useMemo } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { expect, vi } from 'vitest';
import { audioPlayerSetup, settle } from '../../../test/fakes/audio-player-setup';
import { renderScreen } from '../../../test/fakes/render-screen';
import { AudioPlayerCubit } from '../../core/audio/active-player-cubit';
import type { ActivityModel, AppModel, AudioPlayerModel } from '../../core/config';
import { useAppScope } from '../root/app-scope';
import { AudioPlayerActivityWidget } from './AudioPlayerActivityWidget';
import { PlayerScopeContext } from './player-scope';
import { ToggleAnimation, type FrameSource } from './toggle-animation';

type Setup = ReturnType<typeof audioPlayerSetup>;

/** The sample's 43-track player. */
export const recitations = (app: AppModel) =>
  app.activities.find((a) => a.model.title === 'Recitations')!.model as AudioPlayerModel;

/** The sample's 2-track player. */
export const morning = (app: AppModel) =>
  app.activities.find((a) => a.model.title === 'Morning Adhkar')!.model as AudioPlayerModel;

/** Lets the holder, the fakes and Preact finish what they started. */
export const flush = () => act(() => settle());

/** Frames that run only when told: `tick(ms)` moves time on and runs the frame due. */
export function manualFrames() {
  let time = 0;
  let pending: (() => void) | null = null;
  const frames: FrameSource = {
    now: () => time,
    request: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => (pending = null),
  };
  const tick = (ms: number) => {
    time += ms;
    const run = pending;
    pending = null;
    run?.();
  };
  return { frames, tick, running: () => pending !== null };
}

/** An element's name as a screen reader reads it: its label, else its text without hidden parts. */
function accessibleName(element: Element): string {
  const label = element.getAttribute('aria-label');
  if (label !== null) return label;
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  return copy.textContent?.trim() ?? '';
}

/** Queries over a rendered player, by the names a listener (or a screen reader) meets. */
export function playerQueries(root: HTMLElement) {
  const all = <E extends Element>(selector: string) => [...root.querySelectorAll<E>(selector)];
  const named = (name: string) =>
    all<HTMLButtonElement>('button').find((b) => accessibleName(b) === name);
  return {
    button: (name: string) => {
      const found = named(name);
      if (!found) throw new Error(`no button "${name}"`);
      return found;
    },
    has: (name: string) => named(name) !== undefined,
    rows: (list: 'Tracks' | 'Playlist') =>
      all<HTMLButtonElement>(`ul[aria-label="${list}"] button`),
    slider: () => root.querySelector<HTMLInputElement>('input[aria-label="Seek"]')!,
    text: (selector: string) => root.querySelector(selector)?.textContent ?? null,
    click: (element: HTMLElement) => act(() => element.click()),
  };
}

/** Opens the overlay playlist with its button; resolves once its rows (made on opening) show. */
export async function openPlaylist(ui: ReturnType<typeof playerQueries>): Promise<void> {
  ui.click(ui.button('Show playlist'));
  await vi.waitFor(async () => {
    await flush();
    expect(ui.rows('Playlist').length).toBeGreaterThan(0);
  });
}

/** The real player screen of `pick` (Recitations by default) over fake audio parts. */
export function renderPlayerScreen(
  options: { pick?: (app: AppModel) => ActivityModel; setup?: Setup } = {},
) {
  const setup = options.setup ?? audioPlayerSetup({ durationMs: 20_000 });
  const locks: string[] = [];
  let screen!: ReturnType<typeof renderScreen>;
  act(() => {
    screen = renderScreen(AudioPlayerActivityWidget, options.pick ?? recitations, {
      audio: setup.services,
      orientation: {
        lockPortrait: () => locks.push('portrait'),
        unlock: () => locks.push('all'),
      },
    });
  });
  return { ...screen, setup, locks, ui: playerQueries(screen.root) };
}

/**
 * One part of the player (`children`) under a player scope of its own, Recitations' tracks
 * loaded and nothing played: for what only shows while inactive in a full player. The overlay
 * playlist starts open with `playlistOpen`.
 */
export async function renderPlayerPart(
  children: ComponentChildren,
  options: { setup?: Setup; frames?: FrameSource; playlistOpen?: boolean } = {},
) {
  const setup = options.setup ?? audioPlayerSetup();
  const playlist = new ToggleAnimation(200, {
    initial: options.playlistOpen ? 1 : 0,
    ...(options.frames ? { frames: options.frames } : {}),
  });
  let cubit: AudioPlayerCubit | undefined;
  function Part({ model }: { model: ActivityModel }) {
    const { app, audio } = useAppScope();
    const player = model as AudioPlayerModel;
    const scope = useMemo(() => {
      cubit = new AudioPlayerCubit(player.routeId, audio);
      void cubit.loadTracks(player.contentSource);
      return {
        cubit,
        model: player,
        theme: app.globalTheme,
        playlist,
        clock: audio.clock,
      };
    }, [app, audio, player]);
    return <PlayerScopeContext.Provider value={scope}>{children}</PlayerScopeContext.Provider>;
  }
  let screen!: ReturnType<typeof renderScreen>;
  act(() => {
    screen = renderScreen(Part, recitations, { audio: setup.services });
  });
  await flush();
  return { ...screen, setup, playlist, cubit: cubit!, ui: playerQueries(screen.root) };
}
