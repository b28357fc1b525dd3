import type { Milliseconds } from '../../../platform/audio/contract';

const pad = (value: number) => String(value).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" from one hour on; ASCII digits, as the player's times are shown. */
export function _formatDuration(duration: Milliseconds): string {
  const totalSeconds = Math.floor(duration / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutesAndSeconds = `${pad(Math.floor(totalSeconds / 60) % 60)}:${pad(totalSeconds % 60)}`;
  return hours > 0 ? `${pad(hours)}:${minutesAndSeconds}` : minutesAndSeconds;
}
