export type DayPickerProps = {
  /** The day shown; only its calendar date counts. */
  value: Date;
  /** Run with the picked day; a cancelled pick runs nothing. */
  onChange: (day: Date) => void;
  label: string;
  testID?: string;
};
