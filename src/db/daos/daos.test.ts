import { describe, expect, it } from 'vitest';
import { RelicType } from '../entities/relic_type';
import { ANTHEM, RELIC, seedTexts, startApp } from '../testing/seed_fixture';

const relics = [
  RELIC(1, { RelicType: 2, Content: 'خدایا Thank You' }),
  RELIC(2, { RelicType: 1, Content: 'علم بیاموزید' }),
  RELIC(3, { RelicType: 2, Content: 'خدایا به من کمک کن' }),
  RELIC(4, { RelicType: 1, Content: '50% تخفیف' }),
];

describe('RelicDao', () => {
  it('lists every relic of a kind in ascending id for an empty search', async () => {
    const { db } = await startApp(seedTexts(relics));
    const prayers = await db.relicDao.findAllRelic(RelicType.Monajat.value, '');
    const sayings = await db.relicDao.findAllRelic(RelicType.Bayan.value, '');
    expect(prayers.map((relic) => relic.id)).toEqual([1, 3]);
    expect(sayings.map((relic) => relic.id)).toEqual([2, 4]);
  });

  it.each([
    ['خدایا', [1, 3]],
    ['thank you', [1]],
    ['کمک', [3]],
    ['كمك', []],
    ['هیچ', []],
  ])('matches %s as a substring (ASCII case ignored, Persian exact)', async (search, ids) => {
    const { db } = await startApp(seedTexts(relics));
    const found = await db.relicDao.findAllRelic(2, search);
    expect(found.map((relic) => relic.id)).toEqual(ids);
  });

  it('finds no relic for an id no row has', async () => {
    const { db } = await startApp(seedTexts(relics));
    await expect(db.relicDao.findRelicById(-1)).resolves.toBeUndefined();
    await expect(db.relicDao.findRelicById(3)).resolves.toMatchObject({
      content: 'خدایا به من کمک کن',
    });
  });

  it('writes nothing for an empty list', async () => {
    const { db, store } = await startApp(seedTexts(relics));
    const before = await store.read('databases/Verimo_Database.db');
    await db.relicDao.insertRelics([]);
    expect(await store.read('databases/Verimo_Database.db')).toBe(before);
  });

  it('rolls back a whole insert that meets a taken id', async () => {
    const { db } = await startApp(seedTexts(relics));
    const [existing] = await db.relicDao.findAllRelic(2, '');
    const fresh = await db.relicDao.findRelicById(2);
    if (!existing || !fresh) throw new Error('fixture missing');
    fresh.id = 99;
    await expect(db.relicDao.insertRelics([fresh, existing])).rejects.toThrow(/UNIQUE/);
    await expect(db.relicDao.findRelicById(99)).resolves.toBeUndefined();
  });

  it('fails every read that meets a stored kind no member has', async () => {
    const { db } = await startApp(seedTexts(relics));
    await db.connection.execute('UPDATE Relic SET relicType = 5 WHERE id = 3');
    await expect(db.relicDao.findRelicById(3)).rejects.toThrow('No element');
  });
});

describe('AnthemDao', () => {
  it('searches titles and lists all for the empty text', async () => {
    const anthems = [ANTHEM(1, { Title: 'سرود باران' }), ANTHEM(2, { Title: 'سرود 2 مدرسه' })];
    const { db } = await startApp(seedTexts(relics, [], anthems));
    expect((await db.anthemDao.getAnthems('')).map((a) => a.id)).toEqual([1, 2]);
    expect((await db.anthemDao.getAnthems('2')).map((a) => a.id)).toEqual([2]);
    expect(await db.anthemDao.getAnthemsCount()).toBe(2);
  });
});
