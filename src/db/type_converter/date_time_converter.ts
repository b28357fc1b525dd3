/** Instants as milliseconds since the Unix epoch; decoded as local date and time. */

/** The farthest instant from the epoch, either way, that a date can hold. */
export const DATE_LIMIT_MS = 100_000_000 * 24 * 60 * 60 * 1000;

export const dateTimeConverter = {
  encode: (date: Date): number => date.getTime(),
  decode(millis: number): Date {
    if (!Number.isFinite(millis) || Math.abs(millis) > DATE_LIMIT_MS) {
      throw new RangeError(
        `Invalid value: Not in inclusive range -${DATE_LIMIT_MS}..${DATE_LIMIT_MS}: ${millis}`,
      );
    }
    return new Date(millis);
  },
};
