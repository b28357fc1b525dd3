import type { Navigator } from '../../core/navigation/navigator';
import { VerimoText } from './verimo_text';

export const FILE_NOT_FOUND = 'فایل مورد نظر پیدا نشد!';
/** A solved exercise whose memorized mark the storage could not take. */
export const MARK_NOT_KEPT = 'ذخیره نشد؛ حافظهٔ گوشی پر است.';
export const BROKEN_RECORDING_DELETED = 'این فایل صوتی خراب بود و پاک شد؛ دوباره دانلودش کنید.';

/** A snack bar, one second unless told otherwise: black text on the app's lime. */
export function showShortMessage(navigator: Navigator, text: string, durationMs = 1000): void {
  navigator.showSnackBar(<VerimoText text={text} style={{ color: '#000' }} />, durationMs);
}
