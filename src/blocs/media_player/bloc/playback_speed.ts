/** The player's speeds: slow for repeating after the reader, the file's own, and quick. */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];
export const NORMAL_SPEED: PlaybackSpeed = 1;

/** Preferences key of the chosen speed, kept as a one-item list holding its decimal text. */
export const PLAYBACK_SPEED_KEY = 'VerimoPlaybackSpeed';

export function isPlaybackSpeed(value: unknown): value is PlaybackSpeed {
  return PLAYBACK_SPEEDS.some((speed) => speed === value);
}

/** The speed a stored list names, or the normal one for anything else. */
export function playbackSpeedFrom(stored: readonly string[] | undefined): PlaybackSpeed {
  const speed = Number(stored?.[0]);
  return isPlaybackSpeed(speed) ? speed : NORMAL_SPEED;
}
