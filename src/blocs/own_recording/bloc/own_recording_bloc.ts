import { Bloc } from '../../../core/bloc/bloc';
import { OwnRecordingFiles } from '../../../db/audio_files/own_recording_files';
import {
  MicrophoneUnavailableError,
  type RecordingTake,
} from '../../../platform/recorder/contract';
import { platform } from '../../../platform/services';
import {
  OwnRecordingDeleteRequested,
  type OwnRecordingEvent,
  OwnRecordingInitialized,
  OwnRecordingStartRequested,
  OwnRecordingStopRequested,
  OwnRecordingTicked,
} from './own_recording_event';
import {
  OwnRecordingAbsent,
  OwnRecordingChecking,
  OwnRecordingRecording,
  OwnRecordingSaving,
  OwnRecordingStarting,
  type OwnRecordingState,
  OwnRecordingStored,
} from './own_recording_state';

/** A take ends by itself here: a text's reading is far shorter, and the file stays small. */
const OWN_RECORDING_LIMIT_MS = 3 * 60 * 1000;
/** Often enough that the elapsed time shown turns within a quarter of a second. */
const TICK_MS = 250;

/**
 * The family's own recording of one relic: finds it, records it from the microphone and keeps it,
 * deletes it. The sheet going away in the middle of a take ends the take and keeps it, as
 * "پایان ضبط" would: a long reading is not lost to a stray tap outside the sheet.
 */
export class OwnRecordingBloc extends Bloc<OwnRecordingEvent, OwnRecordingState> {
  private take: RecordingTake | undefined;
  private startedAt = 0;
  private clock: ReturnType<typeof setInterval> | undefined;
  private closing: Promise<void> | undefined;

  constructor(readonly relicId: number) {
    super(new OwnRecordingChecking());
    this.on(OwnRecordingInitialized, () => this._onInitialized());
    this.on(OwnRecordingStartRequested, () => this._onStartRequested());
    this.on(OwnRecordingStopRequested, () => this._onStopRequested());
    this.on(OwnRecordingTicked, () => this._onTicked());
    this.on(OwnRecordingDeleteRequested, () => this._onDeleteRequested());
  }

  private async _onInitialized(): Promise<void> {
    const path = await OwnRecordingFiles.pathOf(this.relicId);
    this.emit(path === undefined ? new OwnRecordingAbsent() : new OwnRecordingStored(path));
  }

  private async _onStartRequested(): Promise<void> {
    if (!(this.state instanceof OwnRecordingAbsent)) return;
    this.emit(new OwnRecordingStarting());
    let take: RecordingTake;
    try {
      take = await platform().recorder.start();
    } catch (error) {
      const noMicrophone = error instanceof MicrophoneUnavailableError;
      this.emit(new OwnRecordingAbsent(noMicrophone ? 'no-microphone' : 'not-recorded'));
      return;
    }
    if (this.isClosed || this.closing) {
      take.cancel();
      return;
    }
    this.take = take;
    this.startedAt = Date.now();
    this.clock = setInterval(() => this.add(new OwnRecordingTicked()), TICK_MS);
    this.emit(new OwnRecordingRecording(0));
  }

  private async _onStopRequested(): Promise<void> {
    await this.finish();
  }

  private async _onTicked(): Promise<void> {
    if (this.take === undefined) return;
    const elapsed = Date.now() - this.startedAt;
    if (elapsed >= OWN_RECORDING_LIMIT_MS) await this.finish();
    else this.emit(new OwnRecordingRecording(Math.floor(elapsed / 1000)));
  }

  private async _onDeleteRequested(): Promise<void> {
    const state = this.state;
    if (!(state instanceof OwnRecordingStored)) return;
    const deleted = await OwnRecordingFiles.remove(this.relicId);
    this.emit(
      deleted ? new OwnRecordingAbsent() : new OwnRecordingStored(state.filePath, 'not-deleted'),
    );
  }

  /** Ends the take under way, if any, and keeps what it recorded. */
  private async finish(): Promise<void> {
    const take = this.take;
    if (take === undefined) return;
    this.take = undefined;
    clearInterval(this.clock);
    this.emit(new OwnRecordingSaving());
    let saved: Awaited<ReturnType<typeof OwnRecordingFiles.save>>;
    try {
      saved = await OwnRecordingFiles.save(this.relicId, await take.stop());
    } catch {
      this.emit(new OwnRecordingAbsent('not-recorded'));
      return;
    }
    this.emit(
      'path' in saved
        ? new OwnRecordingStored(saved.path)
        : new OwnRecordingAbsent(
            saved.failure === 'storage-full' ? 'storage-full' : 'not-recorded',
          ),
    );
  }

  override close(): Promise<void> {
    this.closing ??= this.finish().then(() => super.close());
    return this.closing;
  }
}
