// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../core/navigation/navigator';
import { NavigatorContext } from '../../../core/navigation/route_context';
import { type FakeAudioPlayer, fakeAudioPlayers } from '../../../platform/audio/memory';
import { setPlatform } from '../../../platform/services';
import { memoryPlatform } from '../../../platform/testing/memory_platform';
import { renderOnPlatform } from '../../../platform/testing/render_on_platform';
import { MediaPlayerBtmsh, type MediaPlayerBtmshProps } from './media_player_btmsh';

/**
 * Filled by the fake factory when a player is made; replaced before each test, so index 0 is the
 * player of the sheet that test opened.
 */
let created: FakeAudioPlayer[];

beforeEach(() => {
  const players = fakeAudioPlayers();
  created = players.created;
  // Must be in place before the sheet renders, because the controller asks the platform for its
  // player in its constructor.
  setPlatform(memoryPlatform({ createAudioPlayer: players.create }));
});

/**
 * The given props are spread last, so they override the default path and content.
 */
async function open(props: Partial<MediaPlayerBtmshProps> = {}) {
  const view = renderOnPlatform(
    <NavigatorContext.Provider value={new Navigator()}>
      <MediaPlayerBtmsh filePath="/v/Anthems/a.mp3" content="سرود 2" {...props} />
    </NavigatorContext.Provider>,
  );
  const player = created[0];
  if (!player) throw new Error('The sheet made no player.');
  // Nothing is triggered here; the wait lets the controller's chain of set-up promises run out, so
  // each test begins with the file loaded and playing.
  await act(async () => {});
  // Runs a player report inside act, so that the sheet has drawn the resulting state before the
  // test looks at it.
  const report = (step: (p: FakeAudioPlayer) => void) => act(() => step(player));
  return { view, player, report, slider: screen.getByRole('slider', { name: 'موقعیت پخش' }) };
}

/**
 * Reads the page afresh on each call, the elapsed time before the total.
 */
const times = () =>
  [...document.querySelectorAll('.player-elapsed, .player-total')].map((t) => t.textContent);

describe('MediaPlayerBtmsh', () => {
  it('starts playing at once, its slider and times at zero until the length is known', async () => {
    const { player, slider } = await open();
    // No speed is stored here, so set-up takes the normal one and returns before any
    // setPlaybackRate; the log would otherwise start with it.
    expect(player.log).toEqual([
      'setReleaseMode stop',
      'setSource /v/Anthems/a.mp3 audio/mp3',
      'resume',
    ]);
    expect([slider.getAttribute('aria-valuemax'), slider.getAttribute('aria-valuenow')]).toEqual([
      '0',
      '0',
    ]);
    expect(times()).toEqual(['00:00', '00:00']);
    expect(screen.getByRole('button', { name: 'توقف' })).toBeTruthy();
  });

  it('keeps the slider at its end for a position beyond the length, while the time shows it', async () => {
    const { report, slider } = await open();
    // 5400 ms floors to 5 whole seconds for both slider and total. The position of 7100 ms gives 7
    // seconds, which the slider caps at 5 while the elapsed time shows 00:07.
    await report((p) => p.reportDuration(5400));
    await report((p) => p.reportPosition(7100));
    expect([slider.getAttribute('aria-valuemax'), slider.getAttribute('aria-valuenow')]).toEqual([
      '5',
      '5',
    ]);
    expect(times()).toEqual(['00:07', '00:05']);
  });

  it('shows hours in the total of a long file only', async () => {
    const { report } = await open();
    // 3,725,000 ms are 3725 seconds: one hour leaves 125, which is 2 minutes and 5 seconds. The
    // position has zero hours, so its hour part is dropped.
    await report((p) => p.reportDuration(3_725_000));
    await report((p) => p.reportPosition(10_500));
    expect(times()).toEqual(['00:10', '01:02:05']);
  });

  it('offers three speeds in Persian, the normal one chosen, and plays at the one tapped', async () => {
    const { player } = await open();
    const group = within(screen.getByRole('group', { name: 'سرعت پخش' }));
    const choices = group.getAllByRole('button');
    expect(
      choices.map((choice) => [choice.getAttribute('aria-label'), choice.textContent]),
    ).toEqual([
      ['آهسته ۰٫۷۵×', '۰٫۷۵×'],
      ['عادی ۱×', '۱×'],
      ['تند ۱٫۲۵×', '۱٫۲۵×'],
    ]);
    // The buttons were looked up once, but their attributes are read at each call, so this follows
    // later redraws.
    const pressed = () => choices.map((choice) => choice.getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['false', 'true', 'false']);
    // The controller awaits setPlaybackRate before it emits the new speed, so the act has to be
    // async for the pressed button to change.
    await act(async () => {
      fireEvent.click(group.getByRole('button', { name: 'آهسته ۰٫۷۵×' }));
    });
    expect(player.playbackRate).toBe(0.75);
    expect(pressed()).toEqual(['true', 'false', 'false']);
    // Tapping the chosen one again keeps it.
    await act(async () => {
      fireEvent.click(group.getByRole('button', { name: 'آهسته ۰٫۷۵×' }));
    });
    expect(pressed()).toEqual(['true', 'false', 'false']);
  });

  it('seeks in whole seconds on every change of the slider', async () => {
    const { player, report, slider } = await open();
    // Without a length the slider's maximum is 0 and the arrow key would have no room to move.
    await report((p) => p.reportDuration(9000));
    for (let i = 0; i < 3; i++) {
      // Each press has its own act, so the next one starts from a slider already redrawn: 0, 1 and
      // 2 seconds lead to seeks of 1000, 2000 and 3000 ms.
      await act(async () => {
        fireEvent.keyDown(slider, { key: 'ArrowRight' });
      });
    }
    expect(player.log.filter((entry) => entry.startsWith('seek'))).toEqual([
      'seek 1000',
      'seek 2000',
      'seek 3000',
    ]);
  });

  it('leaves both heading lines empty without a title and subtitle, the content in the middle', async () => {
    await open();
    const texts = [...document.querySelectorAll('section > .verimo-text')].map(
      (t) => t.textContent,
    );
    expect(texts).toEqual(['', '', 'سرود 2']);
  });

  it('pauses the reading when a take of the own voice starts, also one that ended since the last draw', async () => {
    const { player } = await open({ relicId: 7 });
    const record = await screen.findByRole('button', { name: 'ضبط صدا' });
    // Marks the end of the set-up entries, so that the check below sees just what the tap caused.
    const before = player.log.length;
    act(() => {
      // The reading ends, and the tap comes before the sheet has drawn that.
      player.reachEnd();
      fireEvent.click(record);
    });
    await act(async () => {});
    // A play/pause toggle could resume here once the end had set isPlaying to false; the pause
    // request calls pause whatever the state is.
    expect(player.log.slice(before)).toEqual(['pause']);
  });

  it('toggles play and repeat through the controller, and stops the player when it goes away', async () => {
    const { view, player } = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'تکرار' }));
    });
    expect(screen.getByRole('button', { name: 'تکرار' }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'توقف' }));
    });
    // The label changes through the player's own state report, since the controller's pause
    // handler emits nothing itself.
    expect(screen.getByRole('button', { name: 'پخش' })).toBeTruthy();
    view.unmount();
    // Closing awaits the four cancellations one after another before it disposes the player, so
    // these promises need time to finish after the unmount.
    await act(async () => {});
    expect(player.log.slice(-2)).toEqual(['cancel complete', 'dispose']);
    expect(player.disposed).toBe(true);
  });
});
