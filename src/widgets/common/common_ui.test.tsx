// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MAIL_URI, MAKER_MAIL, MAKER_WEBSITE } from '../../config';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorHost } from '../../core/navigation/navigator_host';
import { recordingLauncher } from '../../platform/launcher/memory';
import { setPlatform } from '../../platform/services';
import { memoryPlatform } from '../../platform/testing/memory_platform';
import { renderOnPlatform } from '../../platform/testing/render_on_platform';
import { AboutUs } from '../pages/about_us';
import { SearchBar } from './search_bar';
import { VerimoAppBar } from './verimo_appbar';

let launcher: ReturnType<typeof recordingLauncher>;

beforeEach(() => {
  // A new recorder for each test, so the links one test opens are not counted in another.
  launcher = recordingLauncher();
  setPlatform(memoryPlatform({ launcher }));
});

/** Pages pushed on a real navigator, as the app does it; returns the navigator. */
function showPages(...pages: React.ReactNode[]): Navigator {
  const navigator = new Navigator();
  // Pushed before the host is rendered, so its first drawing already has the whole stack; the last
  // page given is on top.
  for (const page of pages) void navigator.push({ build: () => page });
  renderOnPlatform(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/** Pages the bar's actions open, told apart by their text. */
const PAGES = {
  // getByText matches an element's whole text, so these longer texts cannot be confused with the
  // shorter action labels.
  progress: () => ({ build: () => <p>صفحهٔ پیشرفت</p> }),
  about: () => ({ build: () => <p>صفحهٔ درباره</p> }),
  comments: () => ({ build: () => <p>صفحهٔ نظرات</p> }),
};

describe('VerimoAppBar', () => {
  it('shows the actions and no back arrow on the root page', () => {
    showPages(<VerimoAppBar title="Verimo" showActions pages={PAGES} />);
    // The progress first, left of the info icon.
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(['پیشرفت', 'درباره ما', 'نظرات شما']);
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
  });

  it('shows only the title and a back arrow that pops a page opened on top', () => {
    const navigator = showPages(
      <VerimoAppBar title="Verimo" showActions pages={PAGES} />,
      <VerimoAppBar title="نظرات شما" />,
    );
    const back = screen.getAllByRole('button', { name: 'بازگشت' });
    // Two bars are on the stack, but only the one opened on top may offer a back arrow.
    expect(back).toHaveLength(1);
    // With hidden set, the search also counts buttons outside the accessibility tree, such as
    // those of a covered page. The single match belongs to the root bar, so the upper bar, given
    // no showActions, adds none.
    expect(screen.getAllByRole('button', { name: 'درباره ما', hidden: true })).toHaveLength(1);
    fireEvent.click(back[0] as HTMLElement);
    expect(navigator.routes).toHaveLength(1);
  });

  // Each row pairs an action's label with the text of the page it must open, so two actions with
  // their pages swapped would fail.
  it.each([
    ['پیشرفت', 'صفحهٔ پیشرفت'],
    ['درباره ما', 'صفحهٔ درباره'],
    ['نظرات شما', 'صفحهٔ نظرات'],
  ])('opens the page its caller gave for “%s” on top', async (action, text) => {
    const navigator = showPages(<VerimoAppBar title="Verimo" showActions pages={PAGES} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: action }));
    });
    // The root page stays below the opened one: one route before the click, two after it.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('SearchBar', () => {
  it('reports the whole text after every change, the empty text too', () => {
    const onChanged = vi.fn();
    renderOnPlatform(<SearchBar title="بیانات" onChanged={onChanged} />);
    const field = screen.getByRole('searchbox', { name: 'جستجو در بیانات' });
    // Each value differs from the one before, since React reports no change when a field is set to
    // the text it already holds.
    fireEvent.change(field, { target: { value: 'خ' } });
    fireEvent.change(field, { target: { value: 'خد' } });
    fireEvent.change(field, { target: { value: '' } });
    // Each inner array holds one call's arguments. Three changes must give exactly three calls, in
    // order, so joining quick changes into one report would fail here.
    expect(onChanged.mock.calls).toEqual([['خ'], ['خد'], ['']]);
  });
});

describe('AboutUs', () => {
  it('opens the website and a new mail to the contact address, with nothing else in the link', () => {
    // The empty div serves as the root page, so AboutUs is shown as a page opened on top.
    showPages(<div />, <AboutUs mailUri={MAIL_URI} />);
    fireEvent.click(screen.getByRole('link', { name: MAKER_WEBSITE }));
    fireEvent.click(screen.getByRole('link', { name: MAKER_MAIL }));
    // The comparison is exact and in click order: a subject or body added to the mail link would
    // fail it.
    expect(launcher.launched).toEqual([MAKER_WEBSITE, `mailto:${MAKER_MAIL}`]);
    expect(screen.getByRole('heading', { name: 'درباره ما' })).toBeTruthy();
  });
});
