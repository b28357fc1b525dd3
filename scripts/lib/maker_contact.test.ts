/*
 * Checks that the maker's website and mail fall back to the defaults when unset, pass through when
 * valid, and throw when they would make a broken link. Each case hands makerContact its own env
 * object, so the variables of the machine running the tests play no part.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MAKER_CONTACT, makerContact } from './maker_contact';

describe('the maker’s contact settings', () => {
  it('are the example values when the build sets nothing', () => {
    expect(makerContact({})).toEqual(DEFAULT_MAKER_CONTACT);
    // A value of spaces counts as unset: it is trimmed first, and `||` then takes the default.
    expect(makerContact({ VERIMO_MAKER_WEBSITE: ' ', VERIMO_MAKER_MAIL: '' })).toEqual(
      DEFAULT_MAKER_CONTACT,
    );
  });

  it('take the build’s values', () => {
    expect(
      makerContact({
        VERIMO_MAKER_WEBSITE: 'https://madrese.example.org/verimo',
        VERIMO_MAKER_MAIL: 'moalem@madrese.example.org',
      }),
    ).toEqual({
      website: 'https://madrese.example.org/verimo',
      mail: 'moalem@madrese.example.org',
    });
  });

  it.each([
    ['a website without a scheme', { VERIMO_MAKER_WEBSITE: 'verimo.example' }, /WEBSITE/],
    ['a javascript: website', { VERIMO_MAKER_WEBSITE: 'javascript:alert(1)' }, /WEBSITE/],
    ['a mail with a query', { VERIMO_MAKER_MAIL: 'a@b.example?subject=x' }, /MAIL/],
    ['a mail without @', { VERIMO_MAKER_MAIL: 'verimo.example' }, /MAIL/],
  ])('fail the build on %s', (_name, env, message) => {
    // The pattern looks for the variable's name in the message; the setting a case leaves out
    // falls back to a valid default, so only the one under test can throw.
    expect(() => makerContact(env)).toThrow(message);
  });
});
