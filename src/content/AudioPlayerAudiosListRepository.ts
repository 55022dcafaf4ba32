import { MediaItem } from '../platform/media/MediaSessionService';
import { AudioSourceType, type AudioModel } from './AudioModel';
import type { AudiosListContentSource } from './AudiosListContentSource';
import { ContentSourceResponse, EmptyMetaPayload } from './ContentSourceResponse';

/** Data that does not have the expected form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Hands a player screen its tracks as media items. */
export abstract class AudioPlayerRepository {
  abstract fetchAudios(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>;
}

const ASSET_PREFIX = 'asset:///';

/** The media item id of a configured track: the id is the track's identity everywhere in the player. */
export function audioMediaItemId(audio: AudioModel): string {
  if (audio.sourceType > AudioSourceType.url) throw new FormatError('Wrong audio type');
  const source = audio.source.trim();
  return audio.sourceType === AudioSourceType.assets ? ASSET_PREFIX + source : source;
}

/** A configured track as a media item; `album` is the name of the screen it belongs to. */
export function audioToMediaItem(audio: AudioModel, album = ''): MediaItem {
  return new MediaItem({
    id: audioMediaItemId(audio),
    title: audio.metadata.title,
    album,
    artist: audio.metadata.artist,
    playable: true,
  });
}

/** Every configured track at once; there is no paging. */
export class AudioPlayerAudiosListRepository extends AudioPlayerRepository {
  constructor(
    readonly contentSource: AudiosListContentSource,
    /** The album's name, which the system's media controls show beside the track. */
    readonly album = '',
  ) {
    super();
  }

  async fetchAudios(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>> {
    return new ContentSourceResponse<MediaItem, EmptyMetaPayload>(
      this.contentSource.audios.map((audio) => audioToMediaItem(audio, this.album)),
    );
  }
}
