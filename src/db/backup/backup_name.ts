/** The Persian calendar's year, month and day of a moment, on the device's clock, in ASCII digits. */
const PERSIAN_DATE = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** A backup's file name by the Persian date it is made on: "verimo-backup-1405-10-09.zip". */
export function backupFileName(at: Date): string {
  const parts = PERSIAN_DATE.formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((found) => found.type === type)?.value ?? '';
  return `verimo-backup-${part('year')}-${part('month')}-${part('day')}.zip`;
}
