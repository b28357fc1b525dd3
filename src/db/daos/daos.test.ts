/*
 * Checks the relic and anthem DAOs on the database of a started app, above all their search: text
 * typed with other letter forms, digits or spacing still matches, wildcards are literal, and
 * results follow the stored rows after a write. The tests start the app from seed texts of their
 * own, and one passes the first start's store to a second start to continue on the saved file.
 * Several write with raw SQL through `db.connection`, going around the DAO, and then search
 * through the DAO to see that it noticed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { DatabaseConnection } from '../../platform/database/contract';
import { RelicType } from '../entities/relic_type';
import { ANTHEM, RELIC, seedTexts, startApp } from '../testing/seed_fixture';
import { RelicDao } from './relic_dao';

/**
 * Kind 2 has ids 1 and 3, kind 1 has 2 and 4. The one text with a percent sign is of kind 1, which
 * is why the wildcard cases search that kind.
 */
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

  // The escaped word is the one above it typed with the Arabic kaf U+0643, where the stored text
  // has the Persian letter. The pair after it differs by a space, which must not matter, and
  // 'thank you' differs in case.
  it.each([
    ['خدایا', [1, 3]],
    ['thank you', [1]],
    ['کمک', [3]],
    ['\u0643\u0645\u0643', [3]],
    ['به من', [3]],
    ['بهمن', [3]],
    ['هیچ', []],
  ])('matches %s inside the content, however it was typed', async (search, ids) => {
    const { db } = await startApp(seedTexts(relics));
    const found = await db.relicDao.findAllRelic(2, search);
    expect(found.map((relic) => relic.id)).toEqual(ids);
  });

  // As wildcards, '_' would match both texts of this kind and '5_' would match the '50' in relic
  // 4. The backslash is a single character, often used as the escape in LIKE patterns.
  it.each([
    ['%', [4]],
    ['0%', [4]],
    ['_', []],
    ['5_', []],
    ['\\', []],
    ['%%', []],
  ])('takes %s literally, not as a wildcard', async (search, ids) => {
    const { db } = await startApp(seedTexts(relics));
    const found = await db.relicDao.findAllRelic(1, search);
    expect(found.map((relic) => relic.id)).toEqual(ids);
  });

  it('finds everything the plain substring query finds, in the same order', async () => {
    // Read relative to the working directory, so the tests have to run from the project root.
    const shipped = readFileSync('assets/initial_data/Relics.json', 'utf8');
    const { db } = await startApp({ ...seedTexts(), relics: shipped });
    const contents = (JSON.parse(shipped) as { Content: string }[]).map((r) => r.Content);
    // Whole words, plus nine characters from index 3 that may start or end inside a word.
    const searches = contents.flatMap((content) => [
      ...content.split(/[\s،.]+/),
      content.slice(3, 12),
    ]);
    // Words with % or _ are left out because the plain LIKE below would read them as wildcards. An
    // empty piece from the split stays in and compares the full lists.
    for (const search of new Set(searches.filter((word) => !/[%_]/.test(word)))) {
      for (const kind of [1, 2]) {
        const plain = await db.connection.query(
          "SELECT id FROM Relic WHERE relicType = ?1 AND (?2 = '' OR Relic.content LIKE '%' || ?2 || '%')",
          [kind, search],
        );
        const found = (await db.relicDao.findAllRelic(kind, search)).map((relic) => relic.id);
        const plainIds = plain.map((row) => row.id);
        // The DAO may find more than LIKE, since it also matches other spellings. Dropping the
        // extra ids while keeping the order found checks that nothing is missing and nothing is
        // out of order. `search` is the message that names the failing word.
        expect(
          found.filter((id) => plainIds.includes(id)),
          search,
        ).toEqual(plainIds);
        // Sorts a copy: `sort` works in place, so sorting `found` itself would make this
        // comparison pass whatever the order was.
        expect([...found].sort((a, b) => a - b)).toEqual(found);
      }
    }
  });

  it('searches relics and anthems with a text of 30,000 characters', async () => {
    // 5 characters times 6,000 is 30,000. In UTF-8 that is 54,000 bytes, above SQLite's default
    // limit of 50,000 for a LIKE pattern, so a search that passed the text as such a pattern would
    // fail there.
    const long = 'دانش '.repeat(6_000);
    const { db } = await startApp(seedTexts([...relics, RELIC(5, { Content: long })]));
    // One character longer than the stored text, so it can't be inside it.
    await expect(db.relicDao.findAllRelic(1, `${long}!`)).resolves.toEqual([]);
    const found = await db.relicDao.findAllRelic(1, long.slice(0, 30_000));
    expect(found.map((relic) => relic.id)).toEqual([5]);
    await expect(db.anthemDao.getAnthems(long)).resolves.toEqual([]);
  });

  it('searches the same way after a new start on the saved file', async () => {
    const { store } = await startApp(seedTexts(relics));
    // The same store, so this start finds the file the first one saved. The folded texts are not
    // kept in that file and have to be there again after the start.
    const { db } = await startApp(seedTexts(relics), store);
    const found = await db.relicDao.findAllRelic(2, '\u0643\u0645\u0643');
    expect(found.map((relic) => relic.id)).toEqual([3]);
  });

  it('searches what a content update or a change wrote, and no longer what they took away', async () => {
    const { db } = await startApp(seedTexts(relics));
    // An existing relic serves as the template for the new one, which saves filling in each field.
    const fresh = await db.relicDao.findRelicById(3);
    if (!fresh) throw new Error('fixture missing');
    fresh.id = 7;
    // Typed with the Arabic yeh U+064A; the search below uses the Persian one.
    fresh.content = 'ايمان و عمل';
    // Leaves relic 7 as the whole table, so the old text of relic 3 must stop matching.
    await db.relicDao.replaceRelics([fresh]);
    const ids = async (search: string) =>
      (await db.relicDao.findAllRelic(2, search)).map((relic) => relic.id);
    expect(await ids('ایمان')).toEqual([7]);
    expect(await ids('کمک')).toEqual([]);
    // Raw SQL, so the DAO is not told of the change.
    await db.connection.execute("UPDATE Relic SET content = 'صبر کلید' WHERE id = 7");
    expect(await ids('ایمان')).toEqual([]);
    expect(await ids('صبر')).toEqual([7]);
    // An insert rolled back at a taken id leaves the searched texts as they were.
    const another = await db.relicDao.findRelicById(7);
    if (!another) throw new Error('fixture missing');
    another.id = 8;
    // Relic 8 goes in first and carries the same text as 7. Had it stayed after 7 hit the taken
    // id, the next search would give both.
    await expect(db.relicDao.insertRelics([another, fresh])).rejects.toThrow(/UNIQUE/);
    expect(await ids('صبر')).toEqual([7]);
  });

  it('gives each found relic whole and as stored now, after any write', async () => {
    const { db } = await startApp(seedTexts(relics));
    const found = async (search: string) => db.relicDao.findAllRelic(2, search);
    expect(await found('کمک')).toEqual([await db.relicDao.findRelicById(3)]);
    // Changes `source` as well, which is not searched, to show that the whole row is fresh and not
    // just the matched text.
    await db.connection.execute(
      "UPDATE Relic SET content = 'خدایا کمک کن', source = 'x' WHERE id = 3",
    );
    const [changed] = await found('کمک');
    expect(changed).toMatchObject({ id: 3, content: 'خدایا کمک کن', source: 'x' });
    expect(await found('')).toEqual([await db.relicDao.findRelicById(1), changed]);
  });

  it('finds the relics as they are once a write lands while a search reads them', async () => {
    const { db } = await startApp(seedTexts(relics));
    // Searches once before the write, so that the next search meets relic 3 as changed since the
    // last one.
    await db.relicDao.findAllRelic(2, 'خدایا');
    await db.connection.execute("UPDATE Relic SET content = 'خدایا، کمک' WHERE id = 3");
    // Not awaited on purpose: the delete has to be issued while this search is under way.
    const searching = db.relicDao.findAllRelic(2, 'کمک');
    // Lands after the search has found its ids, before it reads the changed relics again.
    void db.connection.execute('DELETE FROM Relic WHERE id = 3');
    // A row that has gone is left out, neither given as it was nor as `undefined`.
    await expect(searching).resolves.toEqual([]);
  });

  it('finds the texts of a connection opened again under it, with as many writes behind it', async () => {
    const first = await startApp(seedTexts(relics));
    // Same ids and the same number of relics, with one word added to each text, so the content is
    // what tells the two databases apart.
    const changed = relics.map((relic) => ({ ...relic, Content: `${relic.Content} نو` }));
    const second = await startApp(seedTexts(changed));
    let opened = first.db.connection;
    // The arrow functions read `opened` at each call, so assigning it later swaps the database
    // under a DAO that keeps the same connection object.
    const reopening: DatabaseConnection = {
      query: (sql, params) => opened.query(sql, params),
      execute: (sql, params) => opened.execute(sql, params),
      batch: (statements) => opened.batch(statements),
      flush: () => opened.flush(),
    };
    const dao = new RelicDao(reopening);
    expect((await dao.findAllRelic(1, ''))[0]?.content).toBe('علم بیاموزید');
    // Both databases have had the same seeding, so a count of writes alone could not reveal the
    // swap.
    opened = second.db.connection;
    expect((await dao.findAllRelic(1, ''))[0]?.content).toBe('علم بیاموزید نو');
  });

  it('keeps the folded texts out of the stored file', async () => {
    const { db } = await startApp(seedTexts(relics));
    // sqlite_master also lists indexes, triggers and views of the stored database, so a search
    // table or trigger saved there would show up. Temporary objects are listed elsewhere.
    const stored = await db.connection.query('SELECT name FROM sqlite_master ORDER BY name');
    expect(stored.map((row) => row.name)).toEqual(['Anthem', 'Feedback', 'Relic']);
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
    // `toBe` compares objects by identity, so equal content held in a new object would fail too.
    expect(await store.read('databases/Verimo_Database.db')).toBe(before);
  });

  it('rolls back a whole insert that meets a taken id', async () => {
    const { db } = await startApp(seedTexts(relics));
    const [existing] = await db.relicDao.findAllRelic(2, '');
    const fresh = await db.relicDao.findRelicById(2);
    if (!existing || !fresh) throw new Error('fixture missing');
    // The free id goes first in the list, so its insert succeeds before `existing` collides; a
    // rollback is what takes it away again.
    fresh.id = 99;
    await expect(db.relicDao.insertRelics([fresh, existing])).rejects.toThrow(/UNIQUE/);
    await expect(db.relicDao.findRelicById(99)).resolves.toBeUndefined();
  });

  it('fails every read that meets a stored kind no member has', async () => {
    const { db } = await startApp(seedTexts(relics));
    // `RelicType` has no member for 5, and the read rejects rather than giving a relic without a
    // kind. The two checks below cover the error's class and its message.
    await db.connection.execute('UPDATE Relic SET relicType = 5 WHERE id = 3');
    await expect(db.relicDao.findRelicById(3)).rejects.toThrow(RangeError);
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

  // Persian ۴ and Arabic ٤ both find the title with the ASCII 4, the second without the space,
  // while the title with ۵ stays out. The escaped words end the first one in the Arabic yeh, where
  // the title has the Persian letter.
  it.each([
    ['سرود ۴', [4]],
    ['سرود٤', [4]],
    ['\u062E\u062F\u0627\u064A \u0645\u0647\u0631\u0628\u0627\u0646', [3]],
    ['_', []],
    ['%', []],
  ])('matches the title %s however it was typed, wildcards literally', async (search, ids) => {
    const anthems = [
      ANTHEM(3, { Title: 'سلام ای خدای مهربان' }),
      ANTHEM(4, { Title: 'سرود 4' }),
      ANTHEM(5, { Title: 'سرود ۵' }),
    ];
    const { db } = await startApp(seedTexts(relics, [], anthems));
    expect((await db.anthemDao.getAnthems(search)).map((a) => a.id)).toEqual(ids);
  });
});
