import { AudioRowValue } from '../../audio_row/bloc/audio_row_values';

export abstract class RelicRowEvent extends AudioRowValue {}

/** Sent once by the row: find out whether the recording is on the device. */
export class RelicRowInitialized extends RelicRowEvent {}

/** Sent by the audio control in the not-downloaded state. */
export class RelicRowDownloadRequested extends RelicRowEvent {}

/** Sent by the row when the player sheet it opened has gone: the file may have gone with it. */
export class RelicRowPlayerClosed extends RelicRowEvent {}

/** Sent by the row when an exercise it opened closes solved: its mark may have been stored. */
export class RelicRowExerciseSolved extends RelicRowEvent {}
