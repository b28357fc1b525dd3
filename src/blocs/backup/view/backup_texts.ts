/** The backup section's words, and the counts and dates it shows in them. */
import type { BackupContents } from '../../../db/backup/backup_merge';
import { toPersianDigits } from '../../../utils/utils';

/**
 * `as const` makes the entries read-only and keeps their literal types. The section's test finds
 * buttons and notes by these exact words, written out again there, so a change of wording has to
 * be made in both places.
 */
export const BACKUP_TEXTS = {
  heading: 'پشتیبان',
  make: 'پشتیبان‌گیری',
  making: 'در حال ساختن پشتیبان…',
  progress: 'ساختن پشتیبان',
  ready: 'فایل پشتیبان آماده است.',
  send: 'ارسال فایل',
  notMade: 'پشتیبان ساخته نشد. دوباره امتحان کنید.',
  never: 'هنوز پشتیبانی ساخته نشده است.',
  reminder: 'یک ماه از آخرین پشتیبان گذشته است؛ بهتر است پشتیبان تازه‌ای بسازید.',
  homeScreen:
    'Safari در آیفون و آیپد، اگر یک هفته سراغ برنامه نروید، پیشرفت کودکان را پاک می‌کند؛ مگر آنکه برنامه را به صفحهٔ اصلی افزوده باشید.',
  homeScreenHow:
    'برای افزودن: دکمهٔ Share (اشتراک‌گذاری) را در پایین Safari بزنید، سپس «Add to Home Screen» را. یک پشتیبان هم بسازید.',
  restore: 'بازگرداندن پشتیبان',
  choose: 'انتخاب فایل پشتیبان',
  reading: 'در حال خواندن فایل…',
  confirm: 'بازگردان',
  cancel: 'انصراف',
  restoring: 'در حال بازگرداندن…',
  restored: 'پشتیبان بازگردانده شد',
  refused: 'پشتیبان خوانده نشد',
  notRestored: 'پشتیبان بازگردانده نشد',
  storageFull: 'جای خالی گوشی کافی نیست؛ چیزی تغییر نکرد.',
  notStored: 'چیزی تغییر نکرد؛ دوباره امتحان کنید.',
} as const;

/**
 * `ca-persian` selects the Persian solar calendar and `fa-IR` the language and digits. No time
 * zone is given, so the day is that of the device: the same moment can read as a different day
 * elsewhere. One formatter is built and shared by the lines below.
 */
const PERSIAN_DAY = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

/** A day as a parent reads it: «۹ دی ۱۴۰۵». */
const persianDay = (at: number) => PERSIAN_DAY.format(at);

/**
 * The section's test looks for the words before the date, as the date itself changes from day to
 * day.
 */
export const lastBackupLine = (at: number) => `آخرین پشتیبان: ${persianDay(at)}`;

/** «۲ کودک، ۱۴ متن، ۳ صدا» */
export function contentsLine({ children, texts, recordings }: BackupContents): string {
  // The number goes through `String` first, so no thousands separator is added: 1200 becomes ۱۲۰۰.
  const count = (n: number) => toPersianDigits(String(n));
  return `${count(children)} کودک، ${count(texts)} متن، ${count(recordings)} صدا`;
}

/**
 * Ends with `contentsLine`, so the counts before a restore read just like those shown after it.
 */
export const previewLine = (createdAt: number, contents: BackupContents) =>
  `این پشتیبان در ${persianDay(createdAt)} ساخته شده است و دارد: ${contentsLine(contents)}`;

/**
 * An empty list leaves the label with nothing after it.
 */
export const childrenLine = (names: readonly string[]) => `کودکان: ${names.join('، ')}`;

/**
 * The section calls this only when the list has entries; an empty one would give a sentence that
 * ends at its colon.
 */
export const unplayableLine = (texts: readonly string[]) =>
  `این مرورگر صدای ضبط‌شدهٔ این متن‌ها را پخش نمی‌کند: ${texts.join('، ')}`;

/** A month, after which the page reminds the parent gently. */
export const REMINDER_AFTER_MS = 30 * 24 * 60 * 60 * 1000;
