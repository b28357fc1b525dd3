// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorHost } from './navigator_host';

const mounts: string[] = [];

function Counted({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{name}</p>;
}

describe('NavigatorHost', () => {
  it('builds a prepared page hidden and reveals that same page when it replaces its route', () => {
    const nav = new Navigator();
    void nav.push({ build: () => <Counted name="splash" /> });
    const home = { build: () => <Counted name="home" /> };
    render(<NavigatorHost navigator={nav} />);
    const splashId = nav.top?.id ?? -1;

    act(() => nav.prepareReplacement(home, splashId));
    expect(mounts).toEqual(['splash', 'home']);
    expect(screen.getByText('home').closest('.verimo-page')?.hasAttribute('hidden')).toBe(true);
    expect(screen.getByText('splash').closest('.verimo-page')?.hasAttribute('hidden')).toBe(false);

    act(() => void nav.replace(home, splashId));
    expect(mounts).toEqual(['splash', 'home']);
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.getByText('home').closest('.verimo-page')?.hasAttribute('hidden')).toBe(false);
  });
});
