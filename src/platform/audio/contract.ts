/** A player for one audio file at a time. Times are in milliseconds (fractions allowed). */

/** A span of time in milliseconds. */
export type Milliseconds = number;

/** At the end of the file: stop there (keeping the file loaded), or start again from the top. */
export type ReleaseMode = 'stop' | 'loop';

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

export type Subscription = {
  /** Stops the reports; once it has resolved, no further report reaches the listener. */
  cancel(): Promise<void>;
};

export type ReportStream<T> = {
  listen(onReport: (value: T) => void): Subscription;
};

export type AudioPlayer = {
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** `url` is a stored file's path or a web address; `mimeType` e.g. "audio/mp3". */
  setSource(url: string, mimeType: string): Promise<void>;
  /** Starts or continues playing. */
  resume(): Promise<void>;
  pause(): Promise<void>;
  seek(position: Milliseconds): Promise<void>;
  /** 1 is the file's own speed; the pitch stays natural at any rate. Holds across sources. */
  setPlaybackRate(rate: number): Promise<void>;
  /** Releases everything and ends the report streams. */
  dispose(): Promise<void>;
  /** Repeatedly while playing, and after a seek. */
  readonly onPositionChanged: ReportStream<Milliseconds>;
  /** Once the length is known (again when it changes). */
  readonly onDurationChanged: ReportStream<Milliseconds>;
  /** On every change of the play state. */
  readonly onPlayerStateChanged: ReportStream<PlayerState>;
  /** Each time playback reaches the end of the file and stops there. */
  readonly onPlayerComplete: ReportStream<void>;
};

/** setSource fails with this when the file was read but is no audio the player can decode. */
export class UnplayableSourceError extends Error {
  constructor(url: string, reason: string) {
    super(`Cannot play ${url}: ${reason}`);
    this.name = 'UnplayableSourceError';
  }
}
