// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/navigator_host';
import { Relic } from '../../../db/entities/relic';
import { RelicType } from '../../../db/entities/relic_type';
import { type FakeAudioPlayer, fakeAudioPlayers } from '../../../platform/audio/memory';
import { setPlatform } from '../../../platform/services';
import { type MemoryFileSystem, memoryFileSystem } from '../../../platform/storage/memory';
import { MEMORY_VOLUME, memoryPlatform } from '../../../platform/testing/memory_platform';
import { RelicRow } from './relic_row';

const FILE = `${MEMORY_VOLUME}/RelicAudios/r7.mp3`;
let fileSystem: MemoryFileSystem;
let players: FakeAudioPlayer[];

beforeEach(() => {
  fileSystem = memoryFileSystem();
  const audio = fakeAudioPlayers();
  players = audio.created;
  setPlatform(memoryPlatform({ fileSystem, createAudioPlayer: audio.create }));
});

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

async function show(row: Relic, number = 3) {
  const navigator = new Navigator();
  void navigator.push({ build: () => <RelicRow relic={row} number={number} /> });
  render(<NavigatorHost navigator={navigator} />);
  const card = await screen.findByRole('article');
  return { navigator, card: within(card) };
}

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
    expect([...fileSystem.directories]).toEqual(['']);
  });

  it.each([
    [true, true],
    [undefined, false],
    [false, false],
  ])('after the exercise sheet closes with %s shows the check mark: %s', async (result, shown) => {
    const { navigator, card } = await show(relic());
    fireEvent.click(card.getByRole('button', { name: 'پاکیزگی از ایمان است.' }));
    await waitFor(() =>
      expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'sheet']),
    );
    await act(async () => {
      navigator.pop(result);
    });
    expect(card.queryByRole('img', { name: 'حفظ شده' }) !== null).toBe(shown);
  });

  it('opens the player on a stored recording with the kind, source and lesson lines', async () => {
    await storeRecording();
    const { navigator, card } = await show(
      relic({ audioFileUrl: '/media/r7.mp3', source: 'علی (ع)' }),
    );
    fireEvent.click(await card.findByRole('button', { name: 'پخش فایل صوتی' }));
    await waitFor(() => expect(navigator.routes.at(-1)?.label).toBe('پخش فایل صوتی'));
    const sheet = within(await screen.findByRole('dialog', { name: 'پخش فایل صوتی' }));
    expect(sheet.getByText('بیان از حضرت علی (ع)')).toBeTruthy();
    expect(sheet.getByText('درس ۱۲')).toBeTruthy();
    await waitFor(() => expect(players[0]?.log).toContain(`setSource ${FILE} audio/mp3`));
  });

  it('reports a recording that vanished for a second, and keeps the play image', async () => {
    await storeRecording();
    const { navigator, card } = await show(relic({ audioFileUrl: '/media/r7.mp3' }));
    const play = await card.findByRole('button', { name: 'پخش فایل صوتی' });
    await fileSystem.deleteFile(FILE);
    fireEvent.click(play);
    expect(await screen.findByText('فایل مورد نظر پیدا نشد!')).toBeTruthy();
    expect(navigator.snackBar?.durationMs).toBe(1000);
    expect(navigator.routes).toHaveLength(1);
    expect(card.getByRole('button', { name: 'پخش فایل صوتی' })).toBeTruthy();
  });
});
