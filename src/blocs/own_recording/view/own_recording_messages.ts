import type { OwnRecordingNotice } from '../bloc/own_recording_state';

export const RECORD = 'ضبط صدا';
export const STOP_RECORDING = 'پایان ضبط';
export const PLAY_MINE = 'پخش صدای من';
export const PLAY_SHIPPED = 'پخش صدای اصلی';
export const DELETE_MINE = 'پاک کردن صدای من';
/** Whose voice the sheet plays, as a label beside the buttons that change it. */
export const PLAYING_MINE = 'در حال پخش: صدای شما';
export const PLAYING_SHIPPED = 'در حال پخش: صدای اصلی';

export const NOTICES: Record<OwnRecordingNotice, string> = {
  'no-microphone': 'برای ضبط صدا اجازهٔ میکروفون لازم است.',
  'storage-full': 'صدا ذخیره نشد؛ حافظهٔ گوشی پر است.',
  'not-recorded': 'ضبط صدا انجام نشد؛ دوباره تلاش کنید.',
  'not-deleted': 'صدای شما پاک نشد؛ دوباره تلاش کنید.',
};
