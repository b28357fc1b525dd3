/*
 * Supplies what is particular to anthems for the shared row controller: the audio to track, the
 * event classes to answer and a state object for each status. The checking and downloading run in
 * AudioRowBloc, which calls `stateOf` at each status the tracker reports and emits the result.
 */
import { anthemAudio } from '../../../db/audio_files/stored_audio';
import type { Anthem } from '../../../db/entities/anthem';
import { AudioRowBloc, type AudioRowStatus } from '../../audio_row/bloc/audio_row_bloc';
import {
  AnthemRowDownloadRequested,
  type AnthemRowEvent,
  AnthemRowInitialized,
  AnthemRowPlayerClosed,
} from './anthem_row_event';
import {
  AnthemRowChecking,
  AnthemRowDownloaded,
  AnthemRowDownloading,
  AnthemRowInitial,
  AnthemRowNoStorage,
  AnthemRowNotDownloaded,
  type AnthemRowState,
} from './anthem_row_state';

/**
 * Keyed by the exact names in AudioRowStatus: `stateOf` indexes it without a fallback, so a status
 * added there needs an entry here to pass the type check.
 */
const STATES = {
  initial: () => new AnthemRowInitial(),
  checking: () => new AnthemRowChecking(),
  downloading: () => new AnthemRowDownloading(),
  downloaded: () => new AnthemRowDownloaded(),
  notDownloaded: () => new AnthemRowNotDownloaded(),
  noStorage: () => new AnthemRowNoStorage(),
} as const;

/** Whether one anthem's audio is on the device, and its download (see AudioRowBloc). */
export class AnthemRowBloc extends AudioRowBloc<AnthemRowEvent, AnthemRowState> {
  constructor(readonly anthem: Anthem) {
    super(new AnthemRowInitial(), anthemAudio(anthem), {
      initialized: AnthemRowInitialized,
      downloadRequested: AnthemRowDownloadRequested,
      playerClosed: AnthemRowPlayerClosed,
    });
  }

  protected stateOf(status: AudioRowStatus): AnthemRowState {
    return STATES[status]();
  }
}
