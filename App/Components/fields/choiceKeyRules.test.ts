/*
 * Runs `choiceKey` over a table of keys for a group of three entries, where both ends can wrap,
 * then over an empty group.
 */
import { choiceKey } from './choiceKeyRules';

describe('keys in a tab list or a radio group', () => {
  it.each([
    ['Space chooses the focused entry', ' ', 1, { choose: true }],
    ['the right arrow moves on', 'ArrowRight', 1, { move: 2 }],
    ['the down arrow too', 'ArrowDown', 0, { move: 1 }],
    ['past the last entry, round to the first', 'ArrowRight', 2, { move: 0 }],
    ['before the first, round to the last', 'ArrowLeft', 0, { move: 2 }],
    ['the up arrow moves back', 'ArrowUp', 2, { move: 1 }],
    ['Home goes to the first', 'Home', 2, { move: 0 }],
    ['End to the last', 'End', 0, { move: 2 }],
    ['Enter is left to the press itself', 'Enter', 1, undefined],
    ['a letter does nothing', 'a', 1, undefined],
  ])('%s', (_, key, index, action) => {
    // With a count of 3, the right arrow at 2 gives (2 + 1) % 3 = 0.
    expect(choiceKey(key, index, 3)).toEqual(action);
  });

  it('an empty group takes no keys', () => {
    // Without the count check this would be 1 % 0, which is NaN.
    expect(choiceKey('ArrowRight', 0, 0)).toBeUndefined();
  });
});
