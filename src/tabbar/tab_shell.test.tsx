/*
 * Runs both tab shells with small probe pages in place of the app's own, and checks when pages are
 * built, kept or rebuilt, and which status-bar style is asked for. Each probe records its mounts
 * in one shared table and shows a tap count held in its own state. The table tells whether a page
 * was built again, and the tap count whether its state survived. Both the table and the status-bar
 * mock are cleared before each test, since the assertions compare whole contents.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TabShell } from './tab_shell';
import { LazyTabShell } from './lazy_tab_shell';
import type { TabPage } from './tab_items';

// Jest hoists this call above the imports, so the tab bar gets the mock too.
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

const mounts: Record<string, number> = {};

// A page that counts its mounts and holds a state the user can change.
function probe(name: string, keepAlive: boolean): TabPage {
  function ProbePage() {
    // React runs the initializer once per mount, not on each render, so taps leave the mount count
    // alone.
    const [taps, setTaps] = useState(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
      return 0;
    });
    return (
      <Pressable onPress={() => setTaps(taps + 1)}>
        <Text>{`${name} taps ${taps}`}</Text>
      </Pressable>
    );
  }
  return { page: ProbePage, keepAlive };
}

const pages = [probe('home', true), probe('learn', true), probe('match', true), probe('mine', false)];

beforeEach(() => {
  for (const key of Object.keys(mounts)) delete mounts[key];
  jest.mocked(setStatusBarStyle).mockClear();
});

function tab(title: string) {
  return screen.getByRole('tab', { name: title });
}

describe('LazyTabShell', () => {
  it('builds a page on first selection, keeps home alive and rebuilds mine', () => {
    render(<LazyTabShell pages={pages} />);
    expect(mounts).toEqual({ home: 1 });
    expect(tab('首页')).toBeSelected();

    fireEvent.press(screen.getByText('home taps 0'));
    fireEvent.press(tab('我的'));
    fireEvent.press(screen.getByText('mine taps 0'));
    expect(screen.getByText('mine taps 1')).toBeVisible();

    fireEvent.press(tab('首页'));
    fireEvent.press(tab('我的'));
    // Mine is dropped on leaving, so its second selection mounts it again with zero taps.
    expect(mounts).toEqual({ home: 1, mine: 2 });
    expect(screen.getByText('mine taps 0')).toBeVisible();

    fireEvent.press(tab('首页'));
    expect(screen.getByText('home taps 1')).toBeVisible();
    expect(mounts.learn).toBeUndefined();
    fireEvent.press(tab('学习'));
    fireEvent.press(tab('撮合'));
    fireEvent.press(tab('学习'));
    expect(mounts).toEqual({ home: 1, mine: 2, learn: 1, match: 1 });
  });

  it('sets the light status bar for the home tab and the dark one elsewhere', () => {
    render(<LazyTabShell pages={pages} />);
    fireEvent.press(tab('撮合'));
    fireEvent.press(tab('首页'));
    // The lazy shell sets no style on mount, so only the two taps appear: index 2 gives dark,
    // index 0 light.
    expect(jest.mocked(setStatusBarStyle).mock.calls).toEqual([['dark'], ['light']]);
  });
});

describe('TabShell', () => {
  it('builds all four pages at once and shows the first tab it was given', () => {
    render(<TabShell index={1} pages={pages} />);
    expect(mounts).toEqual({ home: 1, learn: 1, match: 1, mine: 1 });
    expect(tab('学习')).toBeSelected();
    expect(screen.getByText('learn taps 0')).toBeVisible();
    // Queries skip hidden elements by default, so the mounted but undisplayed home page needs the
    // option.
    expect(screen.getByText('home taps 0', { includeHiddenElements: true })).not.toBeVisible();
  });

  it('sets the status bar of its starting tab after its pages have set theirs', () => {
    function LightOnMount() {
      useEffect(() => setStatusBarStyle('light'), []);
      return null;
    }
    render(<TabShell index={1} pages={[{ page: LightOnMount, keepAlive: true }, ...pages.slice(1)]} />);
    expect(jest.mocked(setStatusBarStyle).mock.calls.at(-1)).toEqual(['dark']);
  });

  // The probe for mine has `keepAlive` false, which this shell doesn't read.
  it('keeps even the mine page while it is hidden', () => {
    render(<TabShell index={3} pages={pages} />);
    fireEvent.press(screen.getByText('mine taps 0'));
    fireEvent.press(tab('首页'));
    fireEvent.press(tab('我的'));
    expect(screen.getByText('mine taps 1')).toBeVisible();
    expect(mounts.mine).toBe(1);
  });
});
