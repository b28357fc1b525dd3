/**
 * The audio player over one HTMLAudioElement. A stored file (a path, not a web address) is read
 * from the file system and played from a blob URL, revoked when the source changes or the player
 * is disposed. With `loop` the element wraps at the end without an `ended` event, so the position
 * reports simply start again from zero. Once disposed it loads and plays nothing more, also for a
 * source still being read then.
 */
import type { FileSystem } from '../storage/contract';
import {
  type AudioPlayer,
  type Milliseconds,
  type PlayerState,
  UnplayableSourceError,
} from './contract';
import { reportSource } from './report_stream';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export function htmlAudioPlayer(fileSystem: FileSystem): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  // Older Safari knows the setting by its prefixed name only.
  if ('preservesPitch' in audio) audio.preservesPitch = true;
  else Object.assign(audio, { webkitPreservesPitch: true });
  const position = reportSource<Milliseconds>();
  const duration = reportSource<Milliseconds>();
  const state = reportSource<PlayerState>();
  const complete = reportSource<void>();
  let objectUrl: string | undefined;
  // Ends a load still waiting for its file's length when the player is disposed.
  const disposal = new AbortController();
  const disposed = () => disposal.signal.aborted;

  const reportPosition = () => position.report(audio.currentTime * 1000);
  const handlers: Record<string, () => void> = {
    timeupdate: reportPosition,
    seeked: reportPosition,
    durationchange: () => {
      if (Number.isFinite(audio.duration)) duration.report(audio.duration * 1000);
    },
    playing: () => state.report('playing'),
    // At the end the element pauses before `ended`; that is reported as completed alone.
    pause: () => {
      if (!audio.ended) state.report('paused');
    },
    ended: () => {
      state.report('completed');
      complete.report();
    },
  };
  for (const [type, handler] of Object.entries(handlers)) audio.addEventListener(type, handler);

  const releaseObjectUrl = () => {
    if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
    objectUrl = undefined;
  };

  return {
    onPositionChanged: position.stream,
    onDurationChanged: duration.stream,
    onPlayerStateChanged: state.stream,
    onPlayerComplete: complete.stream,
    setReleaseMode: async (mode) => {
      audio.loop = mode === 'loop';
    },
    setSource: async (url, mimeType) => {
      let src = url;
      if (!HAS_SCHEME.test(url)) {
        const bytes = await fileSystem.readFile(url);
        if (disposed()) return;
        releaseObjectUrl();
        objectUrl = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeType }));
        src = objectUrl;
      }
      if (disposed()) return;
      await loaded(audio, src, url, disposal.signal);
      state.report('stopped');
    },
    resume: async () => {
      if (!disposed()) await audio.play();
    },
    pause: async () => {
      audio.pause();
    },
    seek: async (to) => {
      audio.currentTime = to / 1000;
    },
    setPlaybackRate: async (rate) => {
      // Loading a source resets the rate to the default one, so both are set.
      audio.defaultPlaybackRate = rate;
      audio.playbackRate = rate;
    },
    dispose: async () => {
      disposal.abort();
      for (const [type, handler] of Object.entries(handlers)) {
        audio.removeEventListener(type, handler);
      }
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      releaseObjectUrl();
      state.report('disposed');
      for (const source of [position, duration, state, complete]) source.close();
    },
  };
}

/**
 * Sets the source and waits until its length is known, or fails with the media error: content
 * that cannot be decoded as UnplayableSourceError, anything else (a failed read) as it is. Ends
 * without either once `disposal` is aborted.
 */
function loaded(
  audio: HTMLAudioElement,
  src: string,
  url: string,
  disposal: AbortSignal,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      audio.removeEventListener('loadedmetadata', onLoaded);
      audio.removeEventListener('error', onError);
      disposal.removeEventListener('abort', onLoaded);
    };
    const onLoaded = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      const error = audio.error;
      const reason = error?.message || `code ${error?.code}`;
      const undecodable =
        error?.code === MediaError.MEDIA_ERR_DECODE ||
        error?.code === MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED;
      reject(
        undecodable
          ? new UnplayableSourceError(url, reason)
          : new Error(`Cannot play ${src}: ${reason}`),
      );
    };
    audio.addEventListener('loadedmetadata', onLoaded);
    audio.addEventListener('error', onError);
    disposal.addEventListener('abort', onLoaded);
    audio.src = src;
    audio.load();
  });
}

/** Whether the browser's audio element plays the type: "maybe" and "probably" both count. */
export function webCanPlayAudio(mediaType: string): boolean {
  return document.createElement('audio').canPlayType(mediaType) !== '';
}
