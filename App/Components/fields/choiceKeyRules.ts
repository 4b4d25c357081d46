// Keys inside a tab list or a radio group: Space chooses the focused entry (Enter already
// presses it), the arrows move to the neighbour, round at the ends, Home and End to the ends.

export type ChoiceKey = { move: number } | { choose: true } | undefined;

export function choiceKey(key: string, index: number, count: number): ChoiceKey {
  if (count <= 0 || index < 0) return undefined;
  switch (key) {
    case ' ':
    case 'Spacebar':
      return { choose: true };
    case 'ArrowRight':
    case 'ArrowDown':
      return { move: (index + 1) % count };
    case 'ArrowLeft':
    case 'ArrowUp':
      return { move: (index - 1 + count) % count };
    case 'Home':
      return { move: 0 };
    case 'End':
      return { move: count - 1 };
    default:
      return undefined;
  }
}
