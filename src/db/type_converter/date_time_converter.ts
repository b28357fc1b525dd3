/** Instants as milliseconds since the Unix epoch; decoded as local date and time. */
const LIMIT_MS = 100_000_000 * 24 * 60 * 60 * 1000;

export const dateTimeConverter = {
  encode: (date: Date): number => date.getTime(),
  decode(millis: number): Date {
    if (!Number.isFinite(millis) || Math.abs(millis) > LIMIT_MS) {
      throw new RangeError(
        `Invalid value: Not in inclusive range -${LIMIT_MS}..${LIMIT_MS}: ${millis}`,
      );
    }
    return new Date(millis);
  },
};
