import { describe, expect, it } from 'vitest';
import { AudioSourceType } from '../content/AudioModel';
import { ActivePlayerStatus, AudioPlayerType, enumText, RingtoneKind, TracksStatus } from './audioEnums';

describe('audio enumerations', () => {
  it.each([
    [TracksStatus, TracksStatus.tracksLoaded, 'TracksStatus.tracksLoaded', 2],
    [ActivePlayerStatus, ActivePlayerStatus.imageChanged, 'ActivePlayerStatus.imageChanged', 4],
    [AudioPlayerType, AudioPlayerType.regular, 'AudioPlayerType.regular', 2],
    [RingtoneKind, RingtoneKind.alarm, 'RingtoneKind.alarm', 2],
  ] as const)('print as type and value, with the declaration index', (enumeration, value, text, index) => {
    expect(enumText(enumeration, value)).toBe(text);
    expect(value).toBe(index);
  });

  it('keeps the source types at their indices', () => {
    expect([AudioSourceType.assets, AudioSourceType.url]).toEqual([0, 1]);
  });
});
