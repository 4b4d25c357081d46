/*
 * Checks the two empty-list notices: the exact sentence NoItems builds in each language, the icon
 * both share, and the height each one claims.
 */
import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setLanguage } from '../../Strings';
import NoItems from './NoItems';
import NoMatch from './NoMatch';

// Blanks matter here, so texts are compared as they stand.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * Lets a query find elements that are hidden from screen readers.
 */
const hidden = { includeHiddenElements: true };

afterEach(() => {
  // The language outlives a single test, so a Spanish case would otherwise carry over into the
  // next one.
  setLanguage('en');
});

describe('NoItems', () => {
  // An empty type keeps the blanks on both sides of it, hence two in a row after "no".
  it.each([
    ['en', 'units', 'There are currently no units to display'],
    ['en', '', 'There are currently no  to display'],
    ['es', 'unidades', 'Por ahora no hay  unidades que mostrar'],
  ])('in %p with %p reads %p', async (language, itemTypeString, text) => {
    setLanguage(language);
    await render(<NoItems itemTypeString={itemTypeString} />);
    expect(screen.getByText(text, exact)).toBeOnTheScreen();
    expect(screen.getByTestId('icon-empty-set-light', hidden)).toBeTruthy();
    expect(screen.getByTestId('no-items')).toHaveStyle({ flex: 1, minHeight: 160 });
  });
});

describe('NoMatch', () => {
  it('shows its notice and takes most of the free height', async () => {
    await render(<NoMatch />);
    expect(screen.getByText('No element matches the received value')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-empty-set-light', hidden)).toBeTruthy();
    // The notice's own flex 4 replaces the shared column's flex 1, because its style is listed
    // later.
    expect(screen.getByTestId('no-match')).toHaveStyle({ flex: 4 });
  });
});
