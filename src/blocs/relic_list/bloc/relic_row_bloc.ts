import { relicAudio } from '../../../db/audio_files/stored_audio';
import type { Relic } from '../../../db/entities/relic';
import { AudioRowBloc } from '../../audio_row/bloc/audio_row_bloc';
import {
  RelicRowDownloadRequested,
  type RelicRowEvent,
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

/** Whether one relic's recording is on the device, and its download (see AudioRowBloc). */
export class RelicRowBloc extends AudioRowBloc<RelicRowEvent, RelicRowState> {
  constructor(readonly relic: Relic) {
    super(
      new RelicRowInitial(),
      relicAudio(relic),
      {
        checking: () => new RelicRowChecking(),
        downloading: () => new RelicRowDownloading(),
        downloaded: () => new RelicRowDownloaded(),
        notDownloaded: () => new RelicRowNotDownloaded(),
        noStorage: () => new RelicRowNoStorage(),
      },
      {
        initialized: RelicRowInitialized,
        downloadRequested: RelicRowDownloadRequested,
        playerClosed: RelicRowPlayerClosed,
      },
    );
  }
}
