/** The player's speeds: slow for repeating after the reader, the file's own, and quick. */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25] as const;
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number];
export const NORMAL_SPEED: PlaybackSpeed = 1;

export function isPlaybackSpeed(value: unknown): value is PlaybackSpeed {
  return PLAYBACK_SPEEDS.some((speed) => speed === value);
}

/** The stored speed where it is one of the player's, else the normal one. */
export function playbackSpeedFrom(stored: number | undefined): PlaybackSpeed {
  return isPlaybackSpeed(stored) ? stored : NORMAL_SPEED;
}
