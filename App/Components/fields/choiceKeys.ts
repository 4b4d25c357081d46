import type { ChoiceKeysOptions, ChoiceKeysProps } from './choiceKeys.types';

export type { ChoiceKeysOptions, ChoiceKeysProps } from './choiceKeys.types';

/** Keys are for the web: on a device the screen reader's own gestures move between entries. */
export function choiceKeys(_options: ChoiceKeysOptions): ChoiceKeysProps {
  return {};
}
