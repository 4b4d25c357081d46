/*
 * Renders the two loading placeholders and checks how many rows or cards they draw, and the bar
 * sizes that SkeletonList works out from the window width.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import LoadingCards from './LoadingCards';
import SkeletonList from './SkeletonList';

/**
 * Each Skeleton is aria-hidden, and queries pass over hidden elements by default. The rows and the
 * list around them are not hidden, so they are found without this.
 */
const hidden = { includeHiddenElements: true };

describe('SkeletonList', () => {
  // Zero is a case of its own: the white block with its top rule stays even without rows.
  it.each([0, 1, 5])('draws %p rows inside the white block', async (totalItems) => {
    await render(<SkeletonList totalItems={totalItems} />);
    expect(screen.getByTestId('skeleton-list')).toHaveStyle({ borderTopWidth: 1 });
    expect(screen.queryAllByTestId('skeleton-row')).toHaveLength(totalItems);
  });

  it('sizes the bars from nine tenths of the window width', async () => {
    const usable = Dimensions.get('window').width * 0.9;
    await render(<SkeletonList totalItems={1} />);
    const size = (id: string) => screen.getByTestId(id, hidden);
    expect(size('skeleton-upper')).toHaveStyle({ width: (usable * 3) / 5, height: 20 });
    expect(size('skeleton-lower')).toHaveStyle({ width: (usable * 2) / 5, height: 10 });
    expect(size('skeleton-block')).toHaveStyle({ width: 55, height: 30, margin: 15 });
  });
});

describe('LoadingCards', () => {
  it('draws two cards', async () => {
    await render(<LoadingCards />);
    expect(screen.getAllByTestId('loading-card')).toHaveLength(2);
  });
});
