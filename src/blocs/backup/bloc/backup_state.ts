import { Equatable } from '../../../core/equatable';
import type { BackupContents } from '../../../db/backup/backup_merge';
import type { FamilyBackup } from '../../../db/backup/family_backup';

abstract class Step extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Making a backup: nothing yet, under way, made, or failed. */
export abstract class BackupMaking extends Step {}

export class BackupIdle extends BackupMaking {}

export class BackupInProgress extends BackupMaking {
  /** Bytes zipped of `total`. */
  constructor(
    readonly done: number,
    readonly total: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.done, this.total];
  }
}

export class BackupReady extends BackupMaking {
  constructor(readonly file: File) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.file];
  }
}

export class BackupFailed extends BackupMaking {}

/** Restoring a backup, from the gate to its end. */
export abstract class RestoreStep extends Step {}

export class RestoreIdle extends RestoreStep {}

/** The gate was passed: the parent chooses the file. */
export class RestoreChoosing extends RestoreStep {}

export class RestoreReading extends RestoreStep {}

/** What the file holds, shown before anything changes. */
export class RestorePreview extends RestoreStep {
  constructor(
    /** When the backup was made, in ms since 1970. */
    readonly createdAt: number,
    readonly contents: BackupContents,
    readonly childNames: readonly string[],
    /** The texts whose recordings in the file this browser cannot play. */
    readonly unplayable: readonly string[],
    readonly backup: FamilyBackup,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.createdAt, this.backup, this.unplayable];
  }
}

export class RestoreRunning extends RestoreStep {}

export class RestoreDone extends RestoreStep {
  constructor(readonly contents: BackupContents) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.contents];
  }
}

/** The file is not a whole backup; `sentence` says why. Nothing was changed. */
export class RestoreRefused extends RestoreStep {
  constructor(readonly sentence: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.sentence];
  }
}

/** The restore could not be stored (`storageFull` when the phone had no room); nothing changed. */
export class RestoreFailed extends RestoreStep {
  constructor(readonly storageFull: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.storageFull];
  }
}

export class BackupState extends Equatable {
  constructor(
    /** When the last backup left the phone, in ms since 1970; undefined when none did. */
    readonly lastBackupAt: number | undefined,
    /** Whether to say that Safari forgets the progress unless the app is on the home screen. */
    readonly homeScreenNotice: boolean,
    readonly making: BackupMaking,
    readonly restore: RestoreStep,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.lastBackupAt, this.homeScreenNotice, this.making, this.restore];
  }

  with(change: Partial<Omit<BackupState, 'props' | 'with' | 'equals'>>): BackupState {
    return new BackupState(
      'lastBackupAt' in change ? change.lastBackupAt : this.lastBackupAt,
      change.homeScreenNotice ?? this.homeScreenNotice,
      change.making ?? this.making,
      change.restore ?? this.restore,
    );
  }
}
