import { render, screen } from '@testing-library/react-native';
import React from 'react';

import Icon, { iconNameOr, iconNames } from './Icon';

// The drawn shapes of the glyph, as data: empty when the set lacks the weight asked for.
async function drawing(name: (typeof iconNames)[number], solid: boolean) {
  await render(<Icon name={name} size={22} color="#e98723" solid={solid} testID="icon" />);
  const wrapper = screen.getByTestId('icon', { includeHiddenElements: true });
  expect(wrapper).toHaveStyle({ width: 22, height: 22 });
  // Decorative: the default (accessible) queries do not reach it.
  expect(screen.queryByTestId('icon')).toBeNull();
  const shapes = JSON.stringify(screen.toJSON(), (key, value) =>
    key === 'testID' ? undefined : value,
  );
  expect(shapes).toMatch(/"(d|x1)":/);
  return shapes;
}

describe('Icon', () => {
  it.each(iconNames)('draws "%s" in a light and a different solid style', async (name) => {
    const light = await drawing(name, false);
    const solid = await drawing(name, true);
    expect(solid).not.toEqual(light);
  });

  it.each([
    ['truck', 'truck'],
    ['no-such-icon', 'user'],
    [undefined, 'user'],
    ['toString', 'user'],
  ])('reads a profile icon name %p as %p', (value, expected) => {
    expect(iconNameOr(value, 'user')).toBe(expected);
  });
});
