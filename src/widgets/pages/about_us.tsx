/*
 * Shows the about page under the app bar and hands its two links to the platform's launcher. A tap
 * on either link cancels the browser's own navigation and passes the same address on. The visible
 * mail address comes from the configuration while its target comes in as a prop, so the two have
 * to agree.
 */
import { MAKER_MAIL, MAKER_WEBSITE } from '../../config';
import { usePlatform } from '../../platform/provider';
import { RasterImage } from '../common/asset_image';
import { VerimoAppBar } from '../common/verimo_appbar';
import { VerimoText } from '../common/verimo_text';
import { MAKER_TEXT, PLANNED_FEATURES, RIGHTS_LINE } from './about_us_content';

export type AboutUsProps = {
  /** The mail link opened by the contact address: "mailto:" and the address, nothing else. */
  mailUri: string;
};

/**
 * Colours the text of both links and the underline of the website link.
 */
const LINK_BLUE = '#1565C0';

/** A static page: the maker's logo, links, rights and words to parents and teachers. */
export function AboutUs({ mailUri }: AboutUsProps) {
  const { launcher } = usePlatform();
  const launch = (url: string) => void launcher.launch(url);
  // The addresses read left to right inside right-to-left text. As an inline block, each link
  // counts its vertical padding in the layout, which makes it a taller target for a finger. The
  // const assertion keeps 'ltr' a literal, as the style type requires.
  const link = {
    color: LINK_BLUE,
    fontSize: '1rem',
    direction: 'ltr',
    display: 'inline-block',
    padding: '12px 8px',
  } as const;
  return (
    <>
      <VerimoAppBar title="درباره ما" />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <RasterImage
          path="assets/images/img_norvel_logo.png"
          width={250}
          height={250}
          style={{ maxWidth: '100%', height: 'auto', flexShrink: 0 }}
        />
        <a
          href={MAKER_WEBSITE}
          onClick={(event) => {
            // Without this the browser would follow the href as well as the launcher opening it.
            event.preventDefault();
            launch(MAKER_WEBSITE);
          }}
          style={{ ...link, textDecoration: 'underline', textDecorationColor: LINK_BLUE }}
        >
          {MAKER_WEBSITE}
        </a>
        <a
          href={mailUri}
          onClick={(event) => {
            // The href stays on the element so that it remains a real link, reachable by keyboard;
            // only the default action is replaced.
            event.preventDefault();
            launch(mailUri);
          }}
          style={{ ...link, textDecoration: 'none' }}
        >
          {MAKER_MAIL}
        </a>
        <VerimoText text={RIGHTS_LINE} textAlign="center" />
        <VerimoText text={PLANNED_FEATURES} style={{ alignSelf: 'stretch' }} />
        <VerimoText text={MAKER_TEXT} style={{ alignSelf: 'stretch', lineHeight: 1.8 }} />
      </main>
    </>
  );
}
