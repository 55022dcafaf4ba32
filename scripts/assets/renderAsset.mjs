// Renders one planned asset job to the bytes of its file.
import {
  paintAlbumCard,
  paintAppIcon,
  paintCalibration,
  paintCover,
  paintDashboardBackground,
  paintDrawerHeader,
  paintGalleryCard,
  paintLinkCard,
  paintMusicIcon,
  paintQiblaCard,
  paintWebCard,
} from './artwork.mjs';
import { paintDashboardButton } from './dashboardButton.mjs';
import { encodeMp3 } from './encodeMp3.mjs';
import { buildId3Tag, concatBytes } from './id3Tag.mjs';
import { paintPhoto } from './paintPhoto.mjs';
import { synthTrack } from './synthTrack.mjs';

export const AUDIO = { sampleRate: 24000, kbps: 40 };
const COVER_SIZE = 300;

export function renderTrack(job) {
  const track = synthTrack({
    seed: job.seed,
    flavour: job.flavour,
    targetSeconds: job.seconds,
    sampleRate: AUDIO.sampleRate,
  });
  const mp3 = encodeMp3(track.samples, AUDIO);
  const picture = job.withCover
    ? {
        mime: 'image/jpeg',
        pictureType: 3,
        description: 'Cover',
        data: paintCover({ seed: job.seed, flavour: job.flavour, index: job.index, size: COVER_SIZE }).toJpeg(
          80,
        ),
      }
    : null;
  const tag = buildId3Tag({ title: job.title, artist: job.artist, album: job.album, picture });
  return {
    bytes: concatBytes([tag, mp3]),
    info: `${track.duration.toFixed(2)} s, ${track.mode}, ${track.bpm} bpm`,
  };
}

const painters = {
  track: renderTrack,
  // Tile patterns are all edges; a little less quality keeps them light.
  photo: (job) => ({
    bytes: paintPhoto(job.title, { seed: job.seed }).toJpeg(
      /mosaic|tile|zellige|pattern/.test(job.title) ? 62 : 70,
    ),
  }),
  background: (job) => ({
    bytes: paintDashboardBackground({ variant: job.variant, seed: job.seed }).toJpeg(72),
  }),
  albumCard: (job) => ({ bytes: paintAlbumCard({ flavour: job.flavour, seed: job.seed }).toJpeg(75) }),
  galleryCard: (job) => ({ bytes: paintGalleryCard({ seed: job.seed, scenes: job.scenes }).toJpeg(75) }),
  qiblaCard: (job) => ({ bytes: paintQiblaCard({ seed: job.seed }).toJpeg(75) }),
  // Lettering edges show JPEG ringing sooner than scenery does.
  dashboardButton: (job) => ({
    bytes: paintDashboardButton({ seed: job.seed, title: job.title, invitation: job.invitation }).toJpeg(85),
  }),
  webCard: () => ({ bytes: paintWebCard().toJpeg(75) }),
  linkCard: (job) => ({ bytes: paintLinkCard({ kind: job.link }).toJpeg(75) }),
  drawerHeader: (job) => ({ bytes: paintDrawerHeader({ seed: job.seed }).toJpeg(75) }),
  appIcon: (job) => ({ bytes: paintAppIcon({ size: job.size, purpose: job.purpose }).toPng() }),
  musicIcon: () => ({ bytes: paintMusicIcon({ size: 512 }).toPng() }),
  calibration: () => ({ bytes: paintCalibration({ size: 400 }).toPng() }),
  text: (job) => ({ bytes: new TextEncoder().encode(job.text) }),
};

/** Bytes (and a short note for the log) of one job. */
export function renderAsset(job) {
  const paint = painters[job.kind];
  if (!paint) throw new Error(`No painter for ${job.kind}`);
  return paint(job);
}
