import { AudioRowValue } from '../../audio_row/bloc/audio_row_values';

/** The states of an anthem's audio file; they carry nothing and compare by kind. */
export abstract class AnthemRowState extends AudioRowValue {}

export class AnthemRowInitial extends AnthemRowState {}

export class AnthemRowChecking extends AnthemRowState {}

export class AnthemRowNotDownloaded extends AnthemRowState {}

export class AnthemRowDownloading extends AnthemRowState {}

export class AnthemRowDownloaded extends AnthemRowState {}

/** A download failed because this browser keeps no files at all: the cell says so. */
export class AnthemRowNoStorage extends AnthemRowNotDownloaded {}
