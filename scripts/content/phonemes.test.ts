/*
 * Pins the exact text of a listing and its way back through the parser, then checks that a
 * malformed file yields a message string, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { formatListing, parseListing } from './phonemes';

describe('the listing of what espeak-ng says', () => {
  it('is read back with its version', () => {
    const listing = {
      version: '1.51',
      phonemes: new Map([
        [3, "xod'AjA | S'okRat"],
        [12, "k'asi k'e: mehRab'An nab'ASad"],
      ]),
    };
    const file = formatListing(listing);
    expect(file).toBe(
      "# espeak-ng 1.51\n3\txod'AjA | S'okRat\n12\tk'asi k'e: mehRab'An nab'ASad\n",
    );
    expect(parseListing(file)).toEqual(listing);
  });

  it.each([
    ['without its version', "3\txod'AjA\n", /espeak-ng <version>/],
    ['with a line of no phonemes', '# espeak-ng 1.51\n3\t\n', /line 2/],
  ])('is refused %s', (_, file, reason) => {
    expect(parseListing(file)).toMatch(reason);
  });
});
