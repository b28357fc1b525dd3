import type { Navigator } from '../../core/navigation/navigator';
import { VerimoText } from './verimo_text';

export const FILE_NOT_FOUND = 'فایل مورد نظر پیدا نشد!';
/** A solved exercise whose memorized mark the storage could not take. */
export const MARK_NOT_KEPT = 'ذخیره نشد؛ حافظهٔ گوشی پر است.';

/** A one-second snack bar: black text on the app's lime. */
export function showShortMessage(navigator: Navigator, text: string): void {
  navigator.showSnackBar(<VerimoText text={text} style={{ color: '#000' }} />, 1000);
}
