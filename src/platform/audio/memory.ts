/**
 * A fake audio player for tests. It keeps a log of what it was asked to do (subscriptions
 * cancelled included) and plays the way the real one does, driven by the test: resume reports
 * playing, pause reports paused, seek reports the position, and `reachEnd()` either wraps (loop)
 * or stops with completed and an end-of-file report. A source listed as unplayable fails as a
 * file that is no audio does.
 */
import {
  type AudioPlayer,
  type Milliseconds,
  type PlayerState,
  type ReleaseMode,
  UnplayableSourceError,
} from './contract';
import { reportSource } from './report_stream';

export type FakeAudioPlayer = AudioPlayer & {
  /** Calls in order, e.g. "setSource /a.mp3 audio/mp3", "cancel position", "dispose". */
  readonly log: string[];
  readonly releaseMode: ReleaseMode;
  readonly playbackRate: number;
  readonly disposed: boolean;
  /** Listeners still attached over the four streams. */
  readonly listenerCount: number;
  reportPosition(position: Milliseconds): void;
  reportDuration(duration: Milliseconds): void;
  reportState(state: PlayerState): void;
  reportCompletion(): void;
  reachEnd(): void;
};

export type FakeAudioOptions = {
  /** Sources whose setSource fails with UnplayableSourceError. */
  unplayable?: readonly string[];
};

export function fakeAudioPlayer(options: FakeAudioOptions = {}): FakeAudioPlayer {
  const log: string[] = [];
  const cancelled = (name: string) => () => log.push(`cancel ${name}`);
  const position = reportSource<Milliseconds>(cancelled('position'));
  const duration = reportSource<Milliseconds>(cancelled('duration'));
  const state = reportSource<PlayerState>(cancelled('state'));
  const complete = reportSource<void>(cancelled('complete'));
  let releaseMode: ReleaseMode = 'stop';
  let playbackRate = 1;
  let disposed = false;

  const act = (entry: string) => {
    if (disposed) throw new Error(`The player is disposed: ${entry}`);
    log.push(entry);
  };

  return {
    log,
    get releaseMode() {
      return releaseMode;
    },
    get playbackRate() {
      return playbackRate;
    },
    get disposed() {
      return disposed;
    },
    get listenerCount() {
      return (
        position.listenerCount +
        duration.listenerCount +
        state.listenerCount +
        complete.listenerCount
      );
    },
    onPositionChanged: position.stream,
    onDurationChanged: duration.stream,
    onPlayerStateChanged: state.stream,
    onPlayerComplete: complete.stream,
    setReleaseMode: async (mode) => {
      act(`setReleaseMode ${mode}`);
      releaseMode = mode;
    },
    setSource: async (url, mimeType) => {
      act(`setSource ${url} ${mimeType}`);
      if (options.unplayable?.includes(url)) throw new UnplayableSourceError(url, 'not audio');
    },
    resume: async () => {
      act('resume');
      state.report('playing');
    },
    pause: async () => {
      act('pause');
      state.report('paused');
    },
    seek: async (to) => {
      act(`seek ${to}`);
      position.report(to);
    },
    setPlaybackRate: async (rate) => {
      act(`setPlaybackRate ${rate}`);
      playbackRate = rate;
    },
    dispose: async () => {
      log.push('dispose');
      disposed = true;
      state.report('disposed');
      for (const source of [position, duration, state, complete]) source.close();
    },
    reportPosition: (value) => position.report(value),
    reportDuration: (value) => duration.report(value),
    reportState: (value) => state.report(value),
    reportCompletion: () => complete.report(),
    reachEnd() {
      if (releaseMode === 'loop') {
        position.report(0);
        return;
      }
      state.report('completed');
      complete.report();
    },
  };
}

/** A factory for the platform that keeps every player it made, newest last. */
export function fakeAudioPlayers(options: FakeAudioOptions = {}) {
  const created: FakeAudioPlayer[] = [];
  return {
    created,
    create: (): FakeAudioPlayer => {
      const player = fakeAudioPlayer(options);
      created.push(player);
      return player;
    },
  };
}
