import { useLayoutEffect, useRef, useState } from 'preact/hooks';

// One object URL per picture for as long as the bytes live: the same picture drawn again is
// already decoded, so it shows at once instead of fading in a second time.
const urls = new WeakMap<Uint8Array, string>();
const registry = new FinalizationRegistry<string>((url) => URL.revokeObjectURL(url));

/** The object URL of a picture's bytes, one per picture while the bytes live. */
export function coverUrl(bytes: Uint8Array): string {
  let url = urls.get(bytes);
  if (!url) {
    url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    urls.set(bytes, url);
    registry.register(bytes, url);
  }
  return url;
}

/**
 * The cover picture, cropped to fill a card with rounded corners. A picture decoded after the
 * first frame fades in over 500 ms; one that is ready at once shows without fading.
 */
export function AlbumCoverImage({ bytes }: { bytes: Uint8Array }) {
  const img = useRef<HTMLImageElement>(null);
  const [fade, setFade] = useState<'none' | 'waiting' | 'in'>('waiting');
  const url = coverUrl(bytes);
  useLayoutEffect(() => {
    const element = img.current;
    setFade(element?.complete && element.naturalWidth > 0 ? 'none' : 'waiting');
  }, [url]);
  return (
    <div class="album-cover">
      <img
        ref={img}
        class={`album-cover-image album-cover-${fade}`}
        src={url}
        alt="Album cover"
        onLoad={() => setFade((f) => (f === 'waiting' ? 'in' : f))}
      />
    </div>
  );
}
