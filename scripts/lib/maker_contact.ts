/**
 * The maker's website and contact mail address, fixed when the app is built: taken from
 * VERIMO_MAKER_WEBSITE and VERIMO_MAKER_MAIL, else the reserved example values. A value that
 * would give a broken link fails the build instead of reaching the about page.
 */
export type MakerContact = { website: string; mail: string };

export const DEFAULT_MAKER_CONTACT: MakerContact = {
  website: 'https://verimo.example',
  mail: 'salam@verimo.example',
};

export function makerContact(env: Record<string, string | undefined> = process.env): MakerContact {
  const website = env.VERIMO_MAKER_WEBSITE?.trim() || DEFAULT_MAKER_CONTACT.website;
  const mail = env.VERIMO_MAKER_MAIL?.trim() || DEFAULT_MAKER_CONTACT.mail;
  if (!isWebAddress(website)) {
    throw new Error(
      `VERIMO_MAKER_WEBSITE must be an http(s) address, not ${JSON.stringify(website)}.`,
    );
  }
  if (!/^[^\s@?#/:]+@[^\s@?#/:]+\.[^\s@?#/:]+$/.test(mail)) {
    throw new Error(`VERIMO_MAKER_MAIL must be a mail address, not ${JSON.stringify(mail)}.`);
  }
  return { website, mail };
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '' && !/\s/.test(text)
    );
  } catch {
    return false;
  }
}

/** The build's replacements that carry the settings into the app (read by src/config.ts). */
export function makerContactDefines(
  contact: MakerContact = makerContact(),
): Record<string, string> {
  return {
    'import.meta.env.VERIMO_MAKER_WEBSITE': JSON.stringify(contact.website),
    'import.meta.env.VERIMO_MAKER_MAIL': JSON.stringify(contact.mail),
  };
}
