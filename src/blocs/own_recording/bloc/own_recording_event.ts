import { Equatable } from '../../../core/equatable';

export abstract class OwnRecordingEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Sent by the view once, right after creating the controller. */
export class OwnRecordingInitialized extends OwnRecordingEvent {}

/** "ضبط صدا" */
export class OwnRecordingStartRequested extends OwnRecordingEvent {}

/** "پایان ضبط" */
export class OwnRecordingStopRequested extends OwnRecordingEvent {}

/** Sent by the controller's own clock while it records. */
export class OwnRecordingTicked extends OwnRecordingEvent {}

/** Sent once the user has confirmed the deletion. */
export class OwnRecordingDeleteRequested extends OwnRecordingEvent {}
