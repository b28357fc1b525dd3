import { Equatable } from '../../../core/equatable';

export abstract class BackupEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Sent by the view once, right after creating the controller. */
export class BackupSectionOpened extends BackupEvent {}

/** «پشتیبان‌گیری» */
export class BackupRequested extends BackupEvent {}

/** «ارسال فایل»: sent from the tap itself, which the share sheet needs. */
export class BackupSendRequested extends BackupEvent {}

/** The parents' gate was passed before a restore: a file may be chosen. */
export class RestoreGatePassed extends BackupEvent {}

export class RestoreFileChosen extends BackupEvent {
  constructor(readonly file: Blob) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.file];
  }
}

/** «بازگردان» */
export class RestoreConfirmed extends BackupEvent {}

/** «انصراف», or the chooser closed without a file. */
export class RestoreCancelled extends BackupEvent {}
