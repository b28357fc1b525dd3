/*
 * Drives a MediaPlayerBloc against a fake audio player and checks both of its sides: the calls
 * that reach the player, kept in the fake's log, and the states the bloc publishes. A test either
 * adds an event and waits with `settle`, or plays the device's part through the fake's report
 * methods, whose effect is read without waiting. Blocs put in `opened` are closed after the test.
 * Tests that need a player which stalls or fails build their own platform, and must install it
 * before they make the bloc.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setErrorReporter } from '../../../core/errors';
import { PLAYBACK_SPEED } from '../../../db/storage_schema';
import { type FakeAudioPlayer, fakeAudioPlayers } from '../../../platform/audio/memory';
import { memoryPreferences } from '../../../platform/preferences/memory';
import { setPlatform } from '../../../platform/services';
import { memoryFileSystem } from '../../../platform/storage/memory';
import { memoryPlatform } from '../../../platform/testing/memory_platform';
import { MediaPlayerBloc } from './media_player_bloc';
import {
  MediaPlayerPlayPauseToggled,
  MediaPlayerRepeatToggled,
  MediaPlayerSeeked,
  MediaPlayerSourceChanged,
  MediaPlayerSpeedChanged,
} from './media_player_event';
import type { MediaPlayerBlocState } from './media_player_state';
import { NORMAL_SPEED, PLAYBACK_SPEEDS } from './playback_speed';

const FILE = '/storage/RelicAudios/r1.mp3';

/** Lets the handlers run up to their next wait. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Started = { bloc: MediaPlayerBloc; player: FakeAudioPlayer; states: MediaPlayerBlocState[] };

/**
 * Installs a new fake platform, then makes the bloc on it; the bloc gets its player from the
 * platform, so the order cannot be turned round. The wait lets the opening calls reach the log. At
 * the normal speed there are three of them (release mode, source, resume), which is why tests cut
 * the log at 3 to see only what came later.
 */
async function start(preferences = memoryPreferences()): Promise<Started> {
  const players = fakeAudioPlayers();
  setPlatform(memoryPlatform({ createAudioPlayer: players.create, preferences }));
  const bloc = new MediaPlayerBloc(FILE);
  const states: MediaPlayerBlocState[] = [];
  bloc.subscribe((state) => states.push(state));
  await settle();
  const player = players.created[0];
  if (!player) throw new Error('No player was created.');
  return { bloc, player, states };
}

/**
 * Picks out four fields so that they can be compared exactly; file path, speed and `isUnplayable`
 * are checked on their own where they matter.
 */
const fields = (state: MediaPlayerBlocState) => ({
  position: state.position,
  duration: state.duration,
  isPlaying: state.isPlaying,
  isOnRepeat: state.isOnRepeat,
});

let opened: MediaPlayerBloc[] = [];
beforeEach(() => {
  opened = [];
});
// Closing comes first, so that an error raised by it still goes to the reporter the test chose.
// The reporter is then set to throw, which keeps a collecting or silent one from hiding errors in
// the next test.
afterEach(async () => {
  for (const bloc of opened) await bloc.close();
  setErrorReporter((error) => {
    throw error;
  });
});

/**
 * As `start`, but the bloc is closed after the test. A test that closes the bloc itself uses
 * `start`, so that it is not closed twice.
 */
async function started(preferences = memoryPreferences()): Promise<Started> {
  const result = await start(preferences);
  opened.push(result.bloc);
  return result;
}

describe('MediaPlayerBloc', () => {
  it('starts the file at once, stopping at its end, and follows the reports', async () => {
    const { bloc, player } = await started();
    // The log is compared whole, so the order counts as well: the release mode is set before the
    // source, and playing starts last.
    expect(player.log).toEqual(['setReleaseMode stop', `setSource ${FILE} audio/mp3`, 'resume']);
    player.reportDuration(4200);
    player.reportPosition(1250.5);
    expect(fields(bloc.state)).toEqual({
      position: 1250.5,
      duration: 4200,
      isPlaying: true,
      isOnRepeat: false,
    });
  });

  it('pauses while playing and resumes while paused, as the play state reports say', async () => {
    const { bloc, player } = await started();
    bloc.add(new MediaPlayerPlayPauseToggled());
    await settle();
    expect(bloc.state.isPlaying).toBe(false);
    bloc.add(new MediaPlayerPlayPauseToggled());
    await settle();
    expect(bloc.state.isPlaying).toBe(true);
    // The toggle itself carries no direction: the same event gives a pause and then a resume,
    // chosen by whether the bloc is playing at that time.
    expect(player.log.slice(3)).toEqual(['pause', 'resume']);
  });

  it('seeks the player and moves the position when the player reports it', async () => {
    const { bloc, player } = await started();
    bloc.add(new MediaPlayerSeeked(3000));
    await settle();
    expect(player.log.at(-1)).toBe('seek 3000');
    expect(bloc.state.position).toBe(3000);
  });

  it('switches the player to loop and back when repeat is toggled twice', async () => {
    const { bloc, player } = await started();
    bloc.add(new MediaPlayerRepeatToggled());
    await settle();
    // Repeating is left to the player's own loop mode, so the mode and the flag in the state have
    // to change together.
    expect([player.releaseMode, bloc.state.isOnRepeat]).toEqual(['loop', true]);
    bloc.add(new MediaPlayerRepeatToggled());
    await settle();
    expect([player.releaseMode, bloc.state.isOnRepeat]).toEqual(['stop', false]);
  });

  it('shows position zero and not playing at the end of the file without repeat', async () => {
    const { bloc, player } = await started();
    player.reportDuration(2000);
    player.reportPosition(1990);
    player.reachEnd();
    // The last report, 1990 of 2000, must not stay on show: the position goes back to 0, while the
    // duration is kept because the file is still loaded.
    expect(fields(bloc.state)).toEqual({
      position: 0,
      duration: 2000,
      isPlaying: false,
      isOnRepeat: false,
    });
    // The next press plays the loaded file again.
    bloc.add(new MediaPlayerPlayPauseToggled());
    await settle();
    expect(player.log.at(-1)).toBe('resume');
    expect(bloc.state.isPlaying).toBe(true);
  });

  it('lets an end-of-file report change nothing on repeat; the position runs on from the top', async () => {
    const { bloc, player, states } = await started();
    bloc.add(new MediaPlayerRepeatToggled());
    await settle();
    player.reportPosition(1990);
    // Counted after the position report, so that only a state caused by the completion report
    // could raise the number.
    const before = states.length;
    player.reportCompletion();
    expect(states.length).toBe(before);
    expect(bloc.state.isPlaying).toBe(true);
    player.reachEnd();
    player.reportPosition(250);
    expect(fields(bloc.state)).toMatchObject({ position: 250, isPlaying: true, isOnRepeat: true });
  });

  it('publishes no state for a duration report equal to the current duration', async () => {
    const { player, states } = await started();
    player.reportDuration(4200);
    // The first report has made 4200 the current duration, so the second one brings nothing new
    // and must not wake the listeners.
    const count = states.length;
    player.reportDuration(4200);
    expect(states.length).toBe(count);
  });

  it('cancels its subscriptions in order before disposing the player, then takes nothing more', async () => {
    const { bloc, player, states } = await start();
    await bloc.close();
    // With the subscriptions gone before the player is disposed, no late report can reach a bloc
    // that is closing.
    expect(player.log.slice(3)).toEqual([
      'cancel position',
      'cancel duration',
      'cancel state',
      'cancel complete',
      'dispose',
    ]);
    expect(player.listenerCount).toBe(0);
    // From here both sides are tried after closing: a report from the player must add no state,
    // and events to the bloc must add no call after the dispose.
    const count = states.length;
    player.reportPosition(500);
    bloc.add(new MediaPlayerPlayPauseToggled());
    bloc.add(new MediaPlayerRepeatToggled());
    await settle();
    expect(states.length).toBe(count);
    expect(player.log.at(-1)).toBe('dispose');
  });

  it.each([
    ['the saved speed', 'speed'],
    ['the file', 'file'],
  ] as const)(
    'goes no further than disposing the player when closed while it reads %s',
    async (_case, held) => {
      // Errors are collected instead of thrown, so that the last check can show that closing in
      // the middle of a read caused none.
      const errors: unknown[] = [];
      setErrorReporter((error) => errors.push(error));
      let release: () => void = () => {};
      // A gate for the held read: it stays shut until `release` is called. The promise sets
      // `release` at once, so the empty function above is never the one that runs.
      const read = new Promise<void>((resolve) => {
        release = resolve;
      });
      // A saved speed other than the normal one gives the bloc a rate to set after the read; if it
      // went on after closing, that call would show in the log.
      const preferences = memoryPreferences({ [PLAYBACK_SPEED.name]: ['1.25'] });
      const getStringList = preferences.getStringList;
      if (held === 'speed') {
        preferences.getStringList = async (key) => {
          await read;
          return getStringList(key);
        };
      }
      const players = fakeAudioPlayers();
      setPlatform(
        memoryPlatform({
          preferences,
          createAudioPlayer: () => {
            const player = players.create();
            const setSource = player.setSource;
            if (held === 'file') {
              player.setSource = async (url, type) => {
                // The fake's own method runs first, so the source is in the log and only its
                // completion is held back.
                await setSource(url, type);
                await read;
              };
            }
            return player;
          },
        }),
      );
      const bloc = new MediaPlayerBloc(FILE);
      // Brings the bloc to the held read. It is then closed, and the read is released only
      // afterwards, so whatever follows the read runs on a closed bloc.
      await settle();
      await bloc.close();
      release();
      await settle();
      const log = players.created[0]?.log ?? [];
      // Nothing may follow the dispose. If it were missing, indexOf would give -1 and the slice
      // would hold the last entry at most, so the comparison would fail then too.
      expect(log.slice(log.indexOf('dispose'))).toEqual(['dispose']);
      expect(log).not.toContain('resume');
      expect(errors).toEqual([]);
    },
  );

  it.each(PLAYBACK_SPEEDS)(
    'plays at %s× when chosen, and so does the next player',
    async (speed) => {
      // Both players of this test share these preferences; they are the only thing carried over,
      // as each start makes a new platform and a new fake.
      const preferences = memoryPreferences();
      const { bloc, player } = await started(preferences);
      bloc.add(new MediaPlayerSpeedChanged(speed));
      await settle();
      expect([player.playbackRate, bloc.state.speed]).toEqual([speed, speed]);
      // The speed is stored as a list of one string: 1.25 becomes ['1.25'].
      expect(preferences.values.get(PLAYBACK_SPEED.name)).toEqual([String(speed)]);

      const next = await started(preferences);
      expect(next.bloc.state.speed).toBe(speed);
      expect(next.player.playbackRate).toBe(speed);
      // The rate is set before the file starts; the normal one is the player's own.
      const rate = speed === NORMAL_SPEED ? [] : [`setPlaybackRate ${speed}`];
      // At 0.75 the log has four entries, beginning with 'setPlaybackRate 0.75'; at the normal
      // speed it has the usual three.
      expect(next.player.log).toEqual([
        ...rate,
        'setReleaseMode stop',
        `setSource ${FILE} audio/mp3`,
        'resume',
      ]);
    },
  );

  it.each([
    ['nothing', undefined],
    ['a speed it does not offer', ['2']],
    ['no number', ['تند']],
  ])(
    'starts at the normal speed when %s is stored, leaving the player at its default',
    async (_case, stored) => {
      const { bloc, player } = await started(
        memoryPreferences(stored ? { [PLAYBACK_SPEED.name]: stored } : {}),
      );
      expect(bloc.state.speed).toBe(NORMAL_SPEED);
      // An unusable value must not reach the player at all, not even as a call that sets the
      // normal rate.
      expect(player.log.some((entry) => entry.startsWith('setPlaybackRate'))).toBe(false);
    },
  );

  it('repeats and seeks at a slower speed as at the normal one', async () => {
    const { bloc, player } = await started();
    bloc.add(new MediaPlayerSpeedChanged(0.75));
    bloc.add(new MediaPlayerRepeatToggled());
    await settle();
    player.reportDuration(4000);
    bloc.add(new MediaPlayerSeeked(3000));
    await settle();
    expect(bloc.state.position).toBe(3000);
    // On repeat the end leaves the bloc playing, and the next report, 250, replaces the position
    // of 3000.
    player.reachEnd();
    player.reportPosition(250);
    expect(fields(bloc.state)).toEqual({
      position: 250,
      duration: 4000,
      isPlaying: true,
      isOnRepeat: true,
    });
    expect([player.releaseMode, player.playbackRate, bloc.state.speed]).toEqual([
      'loop',
      0.75,
      0.75,
    ]);
  });

  // The expected calls hold no release mode and no playback rate: the same player goes on being
  // used and keeps both, so only the source changes. With `play` false, the resume is left out
  // too.
  it.each([
    ['plays', true, ['pause', 'setSource /storage/OwnRecordings/7.webm audio/webm', 'resume']],
    ['waits with', false, ['pause', 'setSource /storage/OwnRecordings/7.webm audio/webm']],
  ])(
    '%s another file in the same player, from its start, at the speed and repeat chosen',
    async (_case, play, calls) => {
      const { bloc, player } = await started();
      bloc.add(new MediaPlayerSpeedChanged(1.25));
      bloc.add(new MediaPlayerRepeatToggled());
      await settle();
      player.reportDuration(9000);
      player.reportPosition(4000);
      // Marks the end of the log so far, since the speed and repeat changes have added entries of
      // their own after the three opening ones.
      const before = player.log.length;
      bloc.add(new MediaPlayerSourceChanged('/storage/OwnRecordings/7.webm', play));
      await settle();
      expect(player.log.slice(before)).toEqual(calls);
      expect(bloc.state.filePath).toBe('/storage/OwnRecordings/7.webm');
      // The 4000 and 9000 belonged to the former file. Both go back to 0, and the new duration
      // stays 0 until the player reports one, while repeat is kept.
      expect(fields(bloc.state)).toEqual({
        position: 0,
        duration: 0,
        isPlaying: play,
        isOnRepeat: true,
      });
      expect([player.releaseMode, player.playbackRate]).toEqual(['loop', 1.25]);
    },
  );

  it('keeps its last state when the player cannot play the file', async () => {
    const failures: unknown[] = [];
    setErrorReporter((error) => failures.push(error));
    const players = fakeAudioPlayers();
    setPlatform(
      memoryPlatform({
        createAudioPlayer: () => {
          const player = players.create();
          // Fails while the source is being loaded, before the resume, so the state must stay as
          // it was at the start, not playing.
          player.setSource = async () => {
            throw new Error('unreadable');
          };
          return player;
        },
      }),
    );
    const bloc = new MediaPlayerBloc(FILE);
    opened.push(bloc);
    await settle();
    // The error is not swallowed: it reaches the reporter, once and unchanged.
    expect(failures).toEqual([new Error('unreadable')]);
    expect(fields(bloc.state)).toEqual({
      position: 0,
      duration: 0,
      isPlaying: false,
      isOnRepeat: false,
    });
  });

  it('deletes a stored file that is no audio, says so in its state, and plays nothing', async () => {
    const fileSystem = memoryFileSystem();
    await fileSystem.createDirectory('/storage/RelicAudios');
    // A web page stored under the name of an audio file; the fake is told below to treat this path
    // as unplayable.
    await fileSystem.writeFile(FILE, new TextEncoder().encode('<!doctype html>'));
    const players = fakeAudioPlayers({ unplayable: [FILE] });
    setPlatform(memoryPlatform({ fileSystem, createAudioPlayer: players.create }));
    const bloc = new MediaPlayerBloc(FILE);
    opened.push(bloc);
    await expect.poll(() => bloc.state.isUnplayable).toBe(true);
    await expect(fileSystem.fileExists(FILE)).resolves.toBe(false);
    // The log ends with the source: a file found unplayable is never resumed.
    expect(players.created[0]?.log).toEqual(['setReleaseMode stop', `setSource ${FILE} audio/mp3`]);
    expect(fields(bloc.state)).toMatchObject({ position: 0, isPlaying: false });
  });

  it('keeps the file when it could not be read, which says nothing about its content', async () => {
    setErrorReporter(() => {});
    const fileSystem = memoryFileSystem();
    await fileSystem.createDirectory('/storage/RelicAudios');
    await fileSystem.writeFile(FILE, new Uint8Array([0x49, 0x44, 0x33]));
    setPlatform(
      memoryPlatform({
        fileSystem,
        createAudioPlayer: () => {
          const player = fakeAudioPlayers().create();
          // The counterpart of the test above: here the load fails with an error of reading, so
          // the file must stay stored and `isUnplayable` must stay false.
          player.setSource = async () => {
            throw new DOMException('busy', 'NoModificationAllowedError');
          };
          return player;
        },
      }),
    );
    const bloc = new MediaPlayerBloc(FILE);
    opened.push(bloc);
    await settle();
    expect(bloc.state.isUnplayable).toBe(false);
    await expect(fileSystem.fileExists(FILE)).resolves.toBe(true);
  });
});
