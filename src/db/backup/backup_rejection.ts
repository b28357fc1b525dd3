/** Why a file was not taken as a backup; each reason has its sentence for the parent. */
export type BackupRejectionReason =
  | 'empty'
  | 'too-large'
  | 'not-a-backup'
  | 'damaged'
  | 'newer-version'
  | 'unknown-version'
  | 'mismatch'
  | 'unexpected-entry';

const SENTENCES: Readonly<Record<BackupRejectionReason, string>> = {
  empty: 'فایل خالی است.',
  'too-large': 'این فایل از اندازهٔ یک پشتیبان بزرگ‌تر است.',
  'not-a-backup': 'این فایل پشتیبان این برنامه نیست.',
  damaged: 'فایل ناقص یا خراب است.',
  'newer-version': 'این پشتیبان با نسخهٔ تازه‌تری از برنامه ساخته شده است؛ اول برنامه را به‌روز کنید.',
  'unknown-version': 'قالب این پشتیبان شناخته‌شده نیست.',
  mismatch: 'محتوای فایل با فهرست آن جور نیست؛ فایل خراب یا دست‌کاری شده است.',
  'unexpected-entry': 'در این فایل چیزی جز پشتیبان هست.',
};

export class BackupRejected extends Error {
  constructor(readonly reason: BackupRejectionReason) {
    super(`Not a whole backup: ${reason}`);
    this.name = 'BackupRejected';
  }

  /** The short Persian sentence that says why. */
  get sentence(): string {
    return SENTENCES[this.reason];
  }
}
