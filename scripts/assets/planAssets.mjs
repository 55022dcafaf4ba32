// Turns the app configuration into a list of asset jobs: one plain object per
// file to write below public/, so the jobs can run in any order or in workers.
import { hashString } from './seededRandom.mjs';

const SAFE_PATH = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_.-]+)*\.[a-z0-9]+$/;

/**
 * Checks a configuration path before anything is written to it: relative,
 * plain characters, no `..` or `.` segments.
 */
export function checkAssetPath(value) {
  if (
    typeof value !== 'string' ||
    !SAFE_PATH.test(value) ||
    value.split('/').some((s) => s === '..' || s === '.')
  ) {
    throw new Error(`Refusing unsafe asset path: ${JSON.stringify(value)}`);
  }
  return value;
}

/** Album mood from the activity's tags and title. */
export function flavourOf(model) {
  const words = `${(model.tags ?? []).join(' ')} ${model.title ?? ''}`.toLowerCase();
  if (/child|kid|family|lantern/.test(words)) return 'playful';
  if (/evening|night|calm|breeze|sleep/.test(words)) return 'calm';
  return 'bright';
}

/** Track length in seconds, 10–40, fixed by the track's path. */
export const trackSeconds = (seed) => 10 + (hashString(`${seed}:length`) % 3001) / 100;

/** Tracks at index 0, 1, 3, 4, ... of an album carry a cover; every third does not. */
export const carriesCover = (index) => index % 3 !== 2;

const baseName = (p) =>
  p
    .split('/')
    .pop()
    .replace(/\.[^.]+$/, '');

export function planAssets(config) {
  const jobs = [];
  const seen = new Set();
  const add = (job) => {
    checkAssetPath(job.path);
    if (seen.has(job.path)) return;
    seen.add(job.path);
    jobs.push(job);
  };
  const activities = config.activities ?? [];

  for (const activity of activities) {
    const model = activity.model ?? {};
    const source = model.contentSource ?? {};
    const flavour = flavourOf(model);
    (source.audios ?? []).forEach((audio, index) => {
      if (typeof audio.source !== 'string' || !audio.source.startsWith('downloaded_assets/')) return;
      add({
        kind: 'track',
        path: audio.source,
        seed: audio.source,
        seconds: trackSeconds(audio.source),
        title: audio.metadata?.title ?? '',
        artist: audio.metadata?.artist ?? '',
        album: model.title ?? '',
        flavour,
        index,
        withCover: carriesCover(index),
      });
    });
    for (const photo of source.photos ?? []) {
      if (typeof photo.image !== 'string') continue;
      add({
        kind: 'photo',
        path: photo.image,
        seed: photo.image,
        title: photo.title || baseName(photo.image),
      });
    }
  }

  let backgrounds = 0;
  for (const activity of activities) {
    const model = activity.model ?? {};
    if (typeof model.backgroundImage === 'string') {
      add({
        kind: 'background',
        path: model.backgroundImage,
        seed: model.backgroundImage,
        variant: backgrounds++,
      });
    }
  }

  for (const activity of activities) {
    for (const widget of Object.values(activity.dashboardWidgets ?? {})) {
      if (typeof widget?.image !== 'string') continue;
      const path = widget.image;
      if (widget.kind === 'linkCard') {
        add({
          kind: 'linkCard',
          path,
          link: String(widget.url ?? '').startsWith('mailto:') ? 'mail' : 'web',
        });
        continue;
      }
      switch (activity.kind) {
        case 'audioPlayer':
          add({ kind: 'albumCard', path, seed: path, flavour: flavourOf(activity.model ?? {}) });
          break;
        case 'gallery': {
          const titles = (activity.model?.contentSource?.photos ?? []).map(
            (p) => p.title || baseName(p.image),
          );
          add({ kind: 'galleryCard', path, seed: path, scenes: pickThree(titles) });
          break;
        }
        case 'qibla':
          add({ kind: 'qiblaCard', path, seed: path });
          break;
        case 'dashboard':
          // The button that leads into the app: it carries the app's name and says what to do.
          add({
            kind: 'dashboardButton',
            path,
            seed: path,
            title: config.app?.appName ?? activity.model?.title ?? '',
            invitation: 'Tap to listen',
          });
          break;
        default:
          add({ kind: 'webCard', path });
      }
    }
  }

  if (typeof config.drawer?.headerImage === 'string') {
    add({ kind: 'drawerHeader', path: config.drawer.headerImage, seed: config.drawer.headerImage });
  }
  return jobs;
}

// Three scenes that look different from each other (a garden, a desert, water when present).
function pickThree(titles) {
  const prefer = [/rose|garden|flower/, /palm|dune|desert/, /lake|sea|harbou?r/];
  const chosen = prefer.map((re) => titles.find((t) => re.test(t))).filter(Boolean);
  for (const t of titles) if (chosen.length < 3 && !chosen.includes(t)) chosen.push(t);
  while (chosen.length < 3) chosen.push(['rose_garden', 'date_palms', 'calm_lake'][chosen.length]);
  return chosen;
}
