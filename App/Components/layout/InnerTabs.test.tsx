/*
 * Tests the tab bar through a small screen that stores the pressed key, as the bar takes its
 * selection from outside. Panels record each mount in a shared counter, which shows whether a
 * press kept the content or created it again. Both tabs use the same panel component on purpose:
 * without a separate identity for each tab, React would reuse one panel and the counts would
 * reveal it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { InnerTabs, type InnerTabEntry } from './InnerTabs';

// Counts how often each panel is created, to tell a fresh panel from a kept one.
let mounts: Record<string, number> = {};
function Panel({ name }: { name: string }) {
  // Counted under the name it was created with: a panel reused for another tab is not new.
  const createdAs = useRef(name);
  // The empty dependency list makes this run once for each mount, so a mere new render or a
  // changed name adds nothing.
  useEffect(() => {
    mounts[createdAs.current] = (mounts[createdAs.current] ?? 0) + 1;
  }, []);
  return <Text>panel {name}</Text>;
}

type Key = 'users' | 'visitors';

// A caller that does what screens do: store the pressed key.
function Screen({ onPress }: { onPress: (key: Key) => void }) {
  // The selection lives here, so a press changes the visible tab only because onPress stores the
  // key.
  const [selected, setSelected] = useState<Key>('users');
  const entry = (key: Key, icon: InnerTabEntry['icon']): InnerTabEntry => ({
    icon,
    // Reports the press first, so the spy also sees presses on the tab that is already selected,
    // where storing the same key changes nothing.
    onPress: () => {
      onPress(key);
      setSelected(key);
    },
    // The same component in both tabs: only the tab key tells the two panels apart.
    content: <Panel name={key} />,
  });
  return (
    <InnerTabs
      selected={selected}
      tabs={{ users: entry('users', 'user'), visitors: entry('visitors', 'qrcode') }}
    />
  );
}

// The counter is shared by the whole module, so counts from one test would otherwise add to the
// next.
beforeEach(() => {
  mounts = {};
});

describe('InnerTabs', () => {
  it('shows only the selected tab content', async () => {
    await render(<Screen onPress={() => {}} />);
    expect(screen.getByText('panel users')).toBeOnTheScreen();
    expect(screen.queryByText('panel visitors')).toBeNull();
  });

  // Two presses on the open tab give two calls but one mount: the action repeats while the panel
  // and its state stay.
  it('runs the selected tab onPress again without creating its content again', async () => {
    const pressed = jest.fn();
    await render(<Screen onPress={pressed} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'users' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'users' }));
    expect(pressed.mock.calls).toEqual([['users'], ['users']]);
    expect(mounts).toEqual({ users: 1 });
  });

  it('discards the old content and creates the new one on every switch', async () => {
    await render(<Screen onPress={() => {}} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'visitors' }));
    expect(screen.queryByText('panel users')).toBeNull();
    expect(screen.getByText('panel visitors')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'users' }));
    // Users counts 2, once for the first render and once for the return; visitors was opened a
    // single time.
    expect(mounts).toEqual({ users: 2, visitors: 1 });
  });

  it('marks the selected tab for screen readers and draws its icon solid', async () => {
    await render(<Screen onPress={() => {}} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'visitors' }));
    expect(screen.getByRole('tab', { name: 'visitors' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'users' })).not.toBeSelected();
    // The icons are hidden from accessibility, so the queries must include hidden elements to find
    // them.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('icon-qrcode-fill', hidden)).toBeTruthy();
    expect(screen.getByTestId('icon-user-light', hidden)).toBeTruthy();
  });

  // Without a label the tab is named by its key, as the other tests rely on; here the label
  // replaces "users".
  it('reads a tab by its label when given one', async () => {
    const tab = { icon: 'user', onPress: () => {}, content: null, label: 'Residentes' } as const;
    await render(<InnerTabs selected="users" tabs={{ users: tab }} />);
    expect(screen.getByRole('tab', { name: 'Residentes' })).toBeOnTheScreen();
  });

  it.each([
    [['users'], 1],
    [['users', 'visitors'], 2],
    [['a', 'b', 'c'], 3],
  ])('gives each of %p an equal share of the bar', async (keys, count) => {
    // Builds one entry for each key, with no content, since only the bar is measured.
    const tabs = Object.fromEntries(
      keys.map((key) => [key, { icon: 'user', onPress: () => {}, content: null } as const]),
    );
    await render(<InnerTabs selected={keys[0]} tabs={tabs} />);
    const shown = screen.getAllByRole('tab');
    expect(shown).toHaveLength(count);
    // Equal flex values split the width evenly whatever the number of tabs: three tabs get a third
    // each.
    for (const tab of shown) expect(tab).toHaveStyle({ flex: 1 });
  });
});
