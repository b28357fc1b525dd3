import { AudioRowValue } from '../../audio_row/bloc/audio_row_values';

export abstract class AnthemRowEvent extends AudioRowValue {}

/** Find out whether the audio file is on the device. */
export class AnthemRowInitialized extends AnthemRowEvent {}

/** Download the audio file. */
export class AnthemRowDownloadRequested extends AnthemRowEvent {}

/** Sent by the cell when the player sheet it opened has gone: the file may have gone with it. */
export class AnthemRowPlayerClosed extends AnthemRowEvent {}
