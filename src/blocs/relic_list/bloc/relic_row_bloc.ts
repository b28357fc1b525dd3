import { relicAudio } from '../../../db/audio_files/stored_audio';
import type { Relic } from '../../../db/entities/relic';
import { AudioRowBloc, type AudioRowStatus } from '../../audio_row/bloc/audio_row_bloc';
import {
  RelicRowDownloadRequested,
  type RelicRowEvent,
  RelicRowExerciseSolved,
  RelicRowInitialized,
  RelicRowPlayerClosed,
} from './relic_row_event';
import {
  RelicRowChecking,
  RelicRowDownloaded,
  RelicRowDownloading,
  RelicRowInitial,
  RelicRowNoStorage,
  RelicRowNotDownloaded,
  type RelicRowState,
} from './relic_row_state';

const STATES = {
  initial: (marked: boolean) => new RelicRowInitial(marked),
  checking: (marked: boolean) => new RelicRowChecking(marked),
  downloading: (marked: boolean) => new RelicRowDownloading(marked),
  downloaded: (marked: boolean) => new RelicRowDownloaded(marked),
  notDownloaded: (marked: boolean) => new RelicRowNotDownloaded(marked),
  noStorage: (marked: boolean) => new RelicRowNoStorage(marked),
} as const;

/**
 * Whether one relic's recording is on the device, and its download (see AudioRowBloc).
 *
 * A mark stored by an exercise opened from the row shows in the row's state; the relic itself,
 * part of the list's state, stays as the list loaded it.
 */
export class RelicRowBloc extends AudioRowBloc<RelicRowEvent, RelicRowState> {
  private marked = false;

  constructor(readonly relic: Relic) {
    super(new RelicRowInitial(), relicAudio(relic), {
      initialized: RelicRowInitialized,
      downloadRequested: RelicRowDownloadRequested,
      playerClosed: RelicRowPlayerClosed,
    });
    this.on(RelicRowExerciseSolved, () => this._onExerciseSolved());
  }

  protected stateOf(status: AudioRowStatus): RelicRowState {
    return STATES[status](this.marked);
  }

  /** A full storage may have refused the mark: shown only once it is stored. */
  private async _onExerciseSolved(): Promise<void> {
    if (this.marked || !(await this.relic.isMemorized())) return;
    this.marked = true;
    this.emit(this.stateOf(this.audioStatus));
  }
}
