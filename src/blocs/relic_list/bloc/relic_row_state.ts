import { AudioRowValue } from '../../audio_row/bloc/audio_row_values';

/** The states of a row's recording; they carry nothing and compare by kind. */
export abstract class RelicRowState extends AudioRowValue {}

export class RelicRowInitial extends RelicRowState {}

export class RelicRowChecking extends RelicRowState {}

export class RelicRowDownloading extends RelicRowState {}

export class RelicRowDownloaded extends RelicRowState {}

/** No audio, no file on the device, or the last download failed. */
export class RelicRowNotDownloaded extends RelicRowState {}

/** A download failed because this browser keeps no files at all: the row says so. */
export class RelicRowNoStorage extends RelicRowNotDownloaded {}
