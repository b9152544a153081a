// The floor for tap-to-sound: the least a page can do to play `?src=` on a tap.
import type {} from './audio-engine-harness';

const src = new URLSearchParams(location.search).get('src') ?? '';
const button = document.getElementById('tap')!;

window.bareTapToPlay = () =>
  new Promise((resolve) => {
    const onTap = (event: Event) => {
      const audio = new Audio(src);
      audio.addEventListener('playing', () => resolve(performance.now() - event.timeStamp), {
        once: true,
      });
      void audio.play();
    };
    button.addEventListener('click', onTap, { once: true });
  });
