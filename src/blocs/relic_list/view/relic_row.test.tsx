// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { Relic } from '../../../db/entities/relic';
import { RelicType } from '../../../db/entities/relic_type';
import { MEMORIZED_IDS } from '../../../db/storage_schema';
import { type FakeAudioPlayer, fakeAudioPlayers } from '../../../platform/audio/memory';
import { memoryPreferences } from '../../../platform/preferences/memory';
import { setPlatform } from '../../../platform/services';
import {
  type MemoryFileSystem,
  memoryFileSystem,
  memoryStorageDirectories,
} from '../../../platform/storage/memory';
import { MEMORY_VOLUME, memoryPlatform } from '../../../platform/testing/memory_platform';
import { renderOnPlatform } from '../../../platform/testing/render_on_platform';
import { RelicRow } from './relic_row';

/**
 * Where the recording of '/media/r7.mp3' is looked for: the file name is kept and the folder is
 * RelicAudios on the memory volume.
 */
const FILE = `${MEMORY_VOLUME}/RelicAudios/r7.mp3`;
let fileSystem: MemoryFileSystem;
let players: FakeAudioPlayer[];
let preferences: ReturnType<typeof memoryPreferences>;

// The fakes are kept in variables so that a test can prepare and inspect the same objects the row
// works on. They must exist before setPlatform hands them over.
beforeEach(() => {
  fileSystem = memoryFileSystem();
  preferences = memoryPreferences();
  // The file of relic 9 is stored but is no audio.
  const audio = fakeAudioPlayers({ unplayable: [`${MEMORY_VOLUME}/RelicAudios/r9.mp3`] });
  // This array fills as players are created, so it is empty until a test opens a recording.
  players = audio.created;
  setPlatform(memoryPlatform({ fileSystem, preferences, createAudioPlayer: audio.create }));
});

/**
 * Id 7 is the one the memorized test writes to the preferences as '7'. Without fields the relic
 * has no source, no recording and no mark.
 */
function relic(fields: { audioFileUrl?: string; source?: string; memorized?: boolean } = {}) {
  const made = new Relic({
    id: 7,
    relicType: RelicType.Bayan,
    source: fields.source,
    content: 'پاکیزگی از ایمان است.',
    grade: 1,
    lesson: 12,
    audioFileUrl: fields.audioFileUrl,
  });
  made.memorized = fields.memorized ?? false;
  return made;
}

/**
 * Waits for the card and returns queries bound to it. Sheets and messages are rendered outside the
 * card, so tests look for those through screen.
 */
async function show(row: Relic, number = 3, onMemorized?: () => void) {
  const navigator = new Navigator();
  void navigator.push({
    build: () => <RelicRow relic={row} number={number} onMemorized={onMemorized} />,
  });
  renderOnPlatform(<NavigatorHost navigator={navigator} />);
  const card = await screen.findByRole('article');
  return { navigator, card: within(card) };
}

/**
 * The three bytes are no real audio; the fake player accepts a path unless it is listed as
 * unplayable.
 */
async function storeRecording() {
  await fileSystem.createDirectory(`${MEMORY_VOLUME}/RelicAudios`);
  await fileSystem.writeFile(FILE, new Uint8Array([1, 2, 3]));
}

describe('RelicRow', () => {
  it('shows the lesson and the number in Persian digits, and no audio control without audio', async () => {
    const { card } = await show(relic(), 3);
    expect(card.getByText('درس ۱۲')).toBeTruthy();
    expect(card.getByText('۳')).toBeTruthy();
    expect(card.queryByRole('button', { name: 'دانلود فایل صوتی' })).toBeNull();
    expect(card.queryByRole('img', { name: 'حفظ شده' })).toBeNull();
    // The root alone exists, so showing a relic without audio has not created the recordings
    // folder.
    expect([...fileSystem.directories]).toEqual(['']);
  });

  // The check mark needs both a true result and a stored mark. The second case has the result
  // without the mark; undefined stands for a sheet that was dismissed.
  it.each([
    [true, 'stored', true],
    [true, 'refused by a full storage', false],
    [undefined, 'not written', false],
    [false, 'not written', false],
  ])(
    'after the exercise sheet closes with %s, its mark %s, shows the check mark: %s',
    async (result, mark, shown) => {
      // No exercise runs here, so the mark it would have stored is written by hand and the pop
      // below supplies its result.
      if (mark === 'stored') preferences.values.set(MEMORIZED_IDS.name, ['7']);
      const memorized = vi.fn();
      const listed = relic();
      const { navigator, card } = await show(listed, 3, memorized);
      fireEvent.click(card.getByRole('button', { name: 'پاکیزگی از ایمان است.' }));
      // The sheet must be on top before the pop, or the pop would hit the page that holds the row.
      await waitFor(() =>
        expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'sheet']),
      );
      await act(async () => {
        navigator.pop(result);
      });
      // A turn of the timer queue lets the awaited result, the bloc's event and its read of the
      // mark finish. Without it the cases that expect no check mark could pass merely by looking
      // too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(card.queryByRole('img', { name: 'حفظ شده' }) !== null).toBe(shown);
      expect(memorized).toHaveBeenCalledTimes(shown ? 1 : 0);
      // The row's controller shows the mark; the relic of the list's state stays as loaded.
      expect(listed.memorized).toBe(false);
    },
  );

  it('says, where the browser keeps no files, that a download cannot be kept, at each try', async () => {
    // Replaces the platform from beforeEach with one that has no volumes. This has to come before
    // the row is shown.
    setPlatform(
      memoryPlatform({ fileSystem, storageDirectories: memoryStorageDirectories({ volumes: [] }) }),
    );
    const { navigator, card } = await show(relic({ audioFileUrl: '/media/r7.mp3' }));
    const message = 'این مرورگر نمی‌تواند فایل صوتی را نگه دارد؛ با مرورگر دیگری امتحان کنید.';
    // The second round shows that the row still takes a tap after the first refusal and that the
    // same message is given again.
    for (let attempt = 0; attempt < 2; attempt++) {
      fireEvent.click(await card.findByRole('button', { name: 'دانلود فایل صوتی' }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(navigator.snackBar?.durationMs).toBe(4000);
      // Hidden by hand so that the test need not wait out the four seconds, and so that the next
      // round cannot find the old message. The -1 merely satisfies the type when there is no
      // message.
      act(() => navigator.hideSnackBar(navigator.snackBar?.id ?? -1));
      await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    }
  });

  it('opens the player on a stored recording with the kind, source and lesson lines', async () => {
    // Stored before the row is shown, so that the row finds the file when it first looks and
    // offers to play it.
    await storeRecording();
    const { navigator, card } = await show(
      relic({ audioFileUrl: '/media/r7.mp3', source: 'علی (ع)' }),
    );
    fireEvent.click(await card.findByRole('button', { name: 'پخش فایل صوتی' }));
    await waitFor(() => expect(navigator.routes.at(-1)?.label).toBe('پخش فایل صوتی'));
    const sheet = within(await screen.findByRole('dialog', { name: 'پخش فایل صوتی' }));
    // The title ends in a space, but getByText trims the text it compares, so the space is missing
    // here.
    expect(sheet.getByText('بیان از حضرت علی (ع)')).toBeTruthy();
    expect(sheet.getByText('درس ۱۲')).toBeTruthy();
    await waitFor(() => expect(players[0]?.log).toContain(`setSource ${FILE} audio/mp3`));
  });

  it('reports a recording that vanished for a second, and keeps the play image', async () => {
    await storeRecording();
    const { navigator, card } = await show(relic({ audioFileUrl: '/media/r7.mp3' }));
    const play = await card.findByRole('button', { name: 'پخش فایل صوتی' });
    // Deleted after the play button has appeared: the row still believes the file is there, and
    // its loss is found on the tap.
    await fileSystem.deleteFile(FILE);
    fireEvent.click(play);
    expect(await screen.findByText('فایل مورد نظر پیدا نشد!')).toBeTruthy();
    expect(navigator.snackBar?.durationMs).toBe(1000);
    expect(navigator.routes).toHaveLength(1);
    expect(card.getByRole('button', { name: 'پخش فایل صوتی' })).toBeTruthy();
  });

  it('deletes a stored recording the player cannot play, says so, and offers the download again', async () => {
    // The playable recording is stored too, so that the last check can show that the broken one
    // alone was deleted.
    await storeRecording();
    const broken = `${MEMORY_VOLUME}/RelicAudios/r9.mp3`;
    await fileSystem.writeFile(broken, new TextEncoder().encode('<!doctype html>'));
    const { navigator, card } = await show(relic({ audioFileUrl: '/media/r9.mp3' }));
    fireEvent.click(await card.findByRole('button', { name: 'پخش فایل صوتی' }));
    expect(
      await screen.findByText('این فایل صوتی خراب بود و پاک شد؛ دوباره دانلودش کنید.'),
    ).toBeTruthy();
    expect(await card.findByRole('button', { name: 'دانلود فایل صوتی' })).toBeTruthy();
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page']);
    // The memory file system keys its files without the leading slash, hence the slice.
    expect([...fileSystem.files.keys()]).toEqual([FILE.slice(1)]);
  });

  it('keeps the play image after the sheet of a playable recording is dismissed', async () => {
    await storeRecording();
    const { navigator, card } = await show(relic({ audioFileUrl: '/media/r7.mp3' }));
    fireEvent.click(await card.findByRole('button', { name: 'پخش فایل صوتی' }));
    // Waits until playback has begun, so the sheet is dismissed from a recording the player has
    // accepted.
    await waitFor(() => expect(players[0]?.log).toContain('resume'));
    await act(async () => {
      navigator.pop();
    });
    // Lets the work that follows the closing settle, so the checks see the row's final state and
    // not the one before it.
    await act(async () => {});
    expect(card.getByRole('button', { name: 'پخش فایل صوتی' })).toBeTruthy();
    expect(fileSystem.files.has(FILE.slice(1))).toBe(true);
  });
});
