import { Equatable } from '../../../core/equatable';

/** Why the last step did not go through; the view says so once. */
export type OwnRecordingNotice = 'no-microphone' | 'storage-full' | 'not-recorded' | 'not-deleted';

export abstract class OwnRecordingState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Looking for the relic's own recording. */
export class OwnRecordingChecking extends OwnRecordingState {}

/** No own recording: one can be made. */
export class OwnRecordingAbsent extends OwnRecordingState {
  constructor(readonly notice?: OwnRecordingNotice) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.notice];
  }
}

/** Waiting for the microphone (the browser may be asking the user). */
export class OwnRecordingStarting extends OwnRecordingState {}

export class OwnRecordingRecording extends OwnRecordingState {
  constructor(readonly elapsedSeconds: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.elapsedSeconds];
  }
}

/** The take has ended and is being written. */
export class OwnRecordingSaving extends OwnRecordingState {}

export class OwnRecordingStored extends OwnRecordingState {
  constructor(
    readonly filePath: string,
    readonly notice?: OwnRecordingNotice,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.filePath, this.notice];
  }
}
