export type ChoiceKeysOptions = {
  /** The entry's place in its group, and how many entries the group has. */
  index: number;
  count: number;
  /** Whether the entry is the group's current one: it alone takes Tab's stop when `follow`. */
  current: boolean;
  /** Chooses the entry at `index`. */
  onChoose: (index: number) => void;
  /**
   * 'follow': an arrow moves and chooses (tabs, radios); 'focus': an arrow only moves the focus,
   * for a choice that acts at once (switching the condominium).
   */
  arrows: 'follow' | 'focus';
};

export type ChoiceKeysProps = {
  onKeyDown?: (event: unknown) => void;
  tabIndex?: 0 | -1;
};
