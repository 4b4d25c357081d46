import { choiceKey } from './choiceKeyRules';
import type { ChoiceKeysOptions, ChoiceKeysProps } from './choiceKeys.types';

export type { ChoiceKeysOptions, ChoiceKeysProps } from './choiceKeys.types';

type KeyEvent = {
  key: string;
  currentTarget: HTMLElement;
  preventDefault: () => void;
};

/** The entries of the group that holds `element`, by its role, in the order of the page. */
function entriesBeside(element: HTMLElement): HTMLElement[] {
  const role = element.getAttribute('role');
  const group = element.closest('[role="tablist"], [role="radiogroup"]');
  if (!role || !group) return [element];
  return Array.from(group.querySelectorAll<HTMLElement>(`[role="${role}"]`));
}

/** Space and the arrow keys for an entry of a tab list or a radio group. */
export function choiceKeys({
  index,
  count,
  current,
  onChoose,
  arrows,
}: ChoiceKeysOptions): ChoiceKeysProps {
  const onKeyDown = (raw: unknown) => {
    const event = raw as KeyEvent;
    const action = choiceKey(event.key, index, count);
    if (!action) return;
    // Space would scroll the page, and the arrows too.
    event.preventDefault();
    if ('choose' in action) {
      onChoose(index);
      return;
    }
    entriesBeside(event.currentTarget)[action.move]?.focus();
    if (arrows === 'follow') onChoose(action.move);
  };
  return arrows === 'follow' ? { onKeyDown, tabIndex: current ? 0 : -1 } : { onKeyDown };
}
