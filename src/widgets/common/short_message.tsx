import type { Navigator } from '../../core/navigation/navigator';
import { VerimoText } from './verimo_text';

export const FILE_NOT_FOUND = 'فایل مورد نظر پیدا نشد!';
/** A solved exercise whose memorized mark a full storage could not take. */
export const MARK_STORAGE_FULL = 'ذخیره نشد؛ حافظهٔ گوشی پر است.';
/** A solved exercise whose memorized mark was lost to any other failure. */
export const MARK_NOT_KEPT = 'ذخیره نشد.';
/** A download where the browser keeps no files at all; shown long enough to be read. */
export const NO_FILE_STORAGE =
  'این مرورگر نمی‌تواند فایل صوتی را نگه دارد؛ با مرورگر دیگری امتحان کنید.';
export const NO_FILE_STORAGE_MS = 4000;
export const BROKEN_RECORDING_DELETED = 'این فایل صوتی خراب بود و پاک شد؛ دوباره دانلودش کنید.';

/** A snack bar, one second unless told otherwise: black text on the app's lime. */
export function showShortMessage(navigator: Navigator, text: string, durationMs = 1000): void {
  navigator.showSnackBar(<VerimoText text={text} style={{ color: '#000' }} />, durationMs);
}
