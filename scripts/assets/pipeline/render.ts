import { drawArtwork } from '../images/artwork';
import { concat } from '../bytes';
import { writeId3v23, type Id3Fields } from '../audio/id3';
import { encodeJpeg } from '../images/jpeg';
import { encodeMp3, MP3_SAMPLE_RATE } from '../audio/mp3';
import { huePalette, toPalette } from '../images/palette';
import type { AssetJob, ImageJob, TrackJob } from './plan';
import { encodePng } from '../images/png';
import { seededRandom, seedFrom } from '../random';
import { synthesizeTrack } from '../audio/synth';

/** Makes the bytes of one asset. Pure: the same job always gives the same bytes. */
export function renderAsset(job: AssetJob): Uint8Array {
  return job.kind === 'image' ? renderImage(job) : renderTrack(job);
}

export function renderImage(job: ImageJob): Uint8Array {
  const raster = drawArtwork({
    role: job.role,
    width: job.width,
    height: job.height,
    palette: toPalette(job.palette),
    seed: seedFrom(job.path),
    ...(job.motif && { motif: job.motif }),
  });
  const rgba = raster.toRgba8();
  return job.format === 'png'
    ? encodePng(rgba, job.width, job.height)
    : encodeJpeg(rgba, job.width, job.height);
}

/** A tagged MP3: the synthesised pad, an Info frame, and the ID3v2.3 tag its mode asks for. */
export function renderTrack(job: TrackJob): Uint8Array {
  const pcm = synthesizeTrack({ seconds: job.seconds, tone: job.tone }, MP3_SAMPLE_RATE);
  const { stream } = encodeMp3(pcm, MP3_SAMPLE_RATE);
  if (job.tag === 'none') return stream;
  const fields: Id3Fields = { title: job.title, artist: job.artist };
  if (job.tag === 'picture') {
    if (!job.cover) throw new Error(`${job.path}: tag mode "picture" needs a cover`);
    fields.picture = { mime: 'image/jpeg', bytes: renderCover(job.cover, job.path) };
  } else if (job.tag === 'damaged-picture') {
    fields.picture = { mime: 'image/jpeg', bytes: damagedJpeg(seedFrom(job.path)) };
  }
  return concat([writeId3v23(fields), stream]);
}

export function renderCover(cover: NonNullable<TrackJob['cover']>, path: string): Uint8Array {
  const raster = drawArtwork({
    role: 'cover',
    width: cover.size,
    height: cover.size,
    palette: huePalette(cover.hue),
    number: cover.number,
    seed: seedFrom(path),
  });
  return encodeJpeg(raster.toRgba8(), cover.size, cover.size);
}

/** Starts like a JPEG (SOI, then an APP0 marker) and goes on with bytes no decoder can use. */
export function damagedJpeg(seed: number, length = 1536): Uint8Array {
  const random = seededRandom(seed);
  const bytes = Uint8Array.from({ length }, () => Math.floor(random() * 256));
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}
