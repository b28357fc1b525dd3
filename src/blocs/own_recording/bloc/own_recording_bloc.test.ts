/*
 * Drives OwnRecordingBloc through its events on an in-memory platform, and checks the states it
 * emits, the calls its recorder logs and the files left behind. A test calls setUp before opened
 * or recording, because the bloc works on whatever platform is installed at that time. Time is
 * faked, so the bloc's clock ticks when a test advances it. Blocs made by opened are collected and
 * closed after the test, which also ends a take still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioRecorder, RecordingTake } from '../../../platform/recorder/contract';
import {
  FAKE_RECORDING,
  type FakeRecorderOptions,
  fakeAudioRecorder,
} from '../../../platform/recorder/memory';
import { setPlatform } from '../../../platform/services';
import { type MemoryFileSystem, memoryFileSystem } from '../../../platform/storage/memory';
import { MEMORY_VOLUME, memoryPlatform } from '../../../platform/testing/memory_platform';
import { OwnRecordingBloc } from './own_recording_bloc';
import {
  OwnRecordingDeleteRequested,
  OwnRecordingInitialized,
  OwnRecordingStartRequested,
  OwnRecordingStopRequested,
} from './own_recording_event';
import {
  OwnRecordingAbsent,
  type OwnRecordingNotice,
  OwnRecordingRecording,
  OwnRecordingSaving,
  OwnRecordingStarting,
  type OwnRecordingState,
  OwnRecordingStored,
} from './own_recording_state';

const RELIC_ID = 12;
const STORED = `${MEMORY_VOLUME}/OwnRecordings/${RELIC_ID}.webm`;
/**
 * Lets pending promise callbacks and timers already due run without moving the fake clock, so a
 * handler gets through its awaits while no recording time goes by.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let files: MemoryFileSystem;
let blocs: OwnRecordingBloc[];

/**
 * Starts from an empty file system. Blocs opened later in the same test share it, which is how a
 * second one finds what the first stored.
 */
function setUp(recorder: AudioRecorder = fakeAudioRecorder(), quotaBytes?: number) {
  files = memoryFileSystem(quotaBytes === undefined ? {} : { quotaBytes });
  setPlatform(memoryPlatform({ fileSystem: files, recorder }));
}

/**
 * Subscribes before sending the first event, so states begins with the answer of the look-up; the
 * Checking state the bloc is built with is not in it.
 */
async function opened(): Promise<{ bloc: OwnRecordingBloc; states: OwnRecordingState[] }> {
  const bloc = new OwnRecordingBloc(RELIC_ID);
  blocs.push(bloc);
  const states: OwnRecordingState[] = [];
  bloc.subscribe((state) => states.push(state));
  bloc.add(new OwnRecordingInitialized());
  await settle();
  return { bloc, states };
}

/**
 * With a recorder that fails, the bloc is back at Absent with a notice when this returns, not at
 * Recording; the failure cases below rely on that.
 */
async function recording(): Promise<{ bloc: OwnRecordingBloc; states: OwnRecordingState[] }> {
  const found = await opened();
  found.bloc.add(new OwnRecordingStartRequested());
  await settle();
  return found;
}

beforeEach(() => {
  vi.useFakeTimers();
  blocs = [];
});
// Closing comes before the real timers return, because a running take holds an interval made by
// the fake ones. A bloc the test has closed itself may be closed again: close gives back the same
// promise.
afterEach(async () => {
  for (const bloc of blocs) await bloc.close();
  vi.useRealTimers();
});

describe('OwnRecordingBloc', () => {
  it('records, shows the whole seconds gone by, and keeps the take once it is ended', async () => {
    const recorder = fakeAudioRecorder();
    setUp(recorder);
    const { bloc, states } = await recording();
    // Ticks fall every 250 ms, so the last one before 2600 is at 2500, and 2.5 rounded down gives
    // 2 seconds.
    await vi.advanceTimersByTimeAsync(2600);
    expect(bloc.state).toEqual(new OwnRecordingRecording(2));
    bloc.add(new OwnRecordingStopRequested());
    await settle();
    // Several ticks fall within one second, yet each second is expected once: equal states in a
    // row must not reach subscribers.
    expect(states).toEqual([
      new OwnRecordingAbsent(),
      new OwnRecordingStarting(),
      new OwnRecordingRecording(0),
      new OwnRecordingRecording(1),
      new OwnRecordingRecording(2),
      new OwnRecordingSaving(),
      new OwnRecordingStored(STORED),
    ]);
    expect(recorder.log).toEqual(['start', 'stop']);
    // The memory file system keys its files without the first character of the path, hence the
    // slice.
    expect(files.files.get(STORED.slice(1))).toEqual(FAKE_RECORDING.bytes);
  });

  it('ends the take by itself at three minutes', async () => {
    const recorder = fakeAudioRecorder();
    setUp(recorder);
    const { bloc } = await recording();
    // At 179700 ms the last tick was at 179500, which shows 179 seconds. The next 300 ms bring the
    // tick at 180000, where the elapsed time meets the limit and the bloc finishes the take with
    // no stop event.
    await vi.advanceTimersByTimeAsync(3 * 60_000 - 300);
    expect(bloc.state).toEqual(new OwnRecordingRecording(179));
    expect(recorder.recording).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.state).toEqual(new OwnRecordingStored(STORED));
    expect(recorder.recording).toBe(false);
  });

  it('finds the recording kept before, and deletes it when asked', async () => {
    setUp();
    const first = await recording();
    first.bloc.add(new OwnRecordingStopRequested());
    await settle();
    // A second bloc for the same relic shares no memory with the first, so its Stored state has to
    // come from the file.
    const { bloc } = await opened();
    expect(bloc.state).toEqual(new OwnRecordingStored(STORED));
    bloc.add(new OwnRecordingDeleteRequested());
    await settle();
    expect(bloc.state).toEqual(new OwnRecordingAbsent());
    expect(files.files.size).toBe(0);
  });

  // The columns are the case's name, the recorder's options, the storage quota in bytes and the
  // expected notice. The first two cases fail when the take starts, the third when it is saved.
  it.each<[string, FakeRecorderOptions | undefined, number | undefined, OwnRecordingNotice]>([
    [
      'no microphone, or the permission refused',
      { noMicrophone: true },
      undefined,
      'no-microphone',
    ],
    [
      'a recorder that cannot work',
      { failure: new Error('no recorder') },
      undefined,
      'not-recorded',
    ],
    ['a storage that is full', undefined, 4, 'storage-full'],
  ])(
    'with %s it keeps nothing, says so, and can be asked again',
    async (_case, options, quota, notice) => {
      const recorder = fakeAudioRecorder(options);
      setUp(recorder, quota);
      const { bloc } = await recording();
      // Where the start failed there is no take, so this changes nothing and the notice stays;
      // with the full storage it is the step that runs into the quota.
      bloc.add(new OwnRecordingStopRequested());
      await settle();
      expect(bloc.state).toEqual(new OwnRecordingAbsent(notice));
      expect(files.files.size).toBe(0);
      // Absent with a notice accepts a start just as plain Absent does, so a second 'start' is
      // logged even when it fails again.
      bloc.add(new OwnRecordingStartRequested());
      await settle();
      expect(recorder.log.filter((entry) => entry === 'start')).toHaveLength(2);
    },
  );

  it('keeps the take under way when the sheet goes away', async () => {
    const recorder = fakeAudioRecorder();
    setUp(recorder);
    const { bloc } = await recording();
    await vi.advanceTimersByTimeAsync(1500);
    // close waits for the take to be saved, so the file can be looked for straight after.
    await bloc.close();
    expect(recorder.log).toEqual(['start', 'stop']);
    expect(files.files.has(STORED.slice(1))).toBe(true);
  });

  it('lets the microphone go when the sheet went away while it was being asked for', async () => {
    const log: string[] = [];
    // Replaced once the bloc calls start, so the test has to settle after the start event before
    // it can grant the take.
    let grant: (take: RecordingTake) => void = () => {};
    setUp({ start: () => new Promise((resolve) => (grant = resolve)) });
    const { bloc } = await opened();
    bloc.add(new OwnRecordingStartRequested());
    await settle();
    const closed = bloc.close();
    // Granted after close has begun: the waiting start handler resumes, sees the bloc closing and
    // cancels the take, so nothing is stopped or saved.
    grant({
      stop: async () => {
        log.push('stop');
        return FAKE_RECORDING;
      },
      cancel: () => log.push('cancel'),
    });
    await closed;
    await settle();
    expect(log).toEqual(['cancel']);
    expect(files.files.size).toBe(0);
  });
});
