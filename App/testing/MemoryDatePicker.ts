// Android's date and time dialogs are native modules that cannot run here. This plays their
// native side so the library's own JavaScript (DateTimePickerAndroid.open) runs: each open
// dialog waits until a test picks a day or dismisses it.
type PickerResult = {
  action: 'dateSetAction' | 'dismissedAction';
  timestamp: number;
  utcOffset: number;
};
type OpenDialog = { value: number; resolve: (result: PickerResult) => void };

const open: OpenDialog[] = [];

export const datePickerControl = {
  /** The value (milliseconds) each open dialog started on, oldest first. */
  get opened(): number[] {
    return open.map((d) => d.value);
  },
  pick(day: Date) {
    open.shift()?.resolve({
      action: 'dateSetAction',
      timestamp: day.getTime(),
      utcOffset: -day.getTimezoneOffset(),
    });
  },
  dismiss() {
    open.shift()?.resolve({ action: 'dismissedAction', timestamp: 0, utcOffset: 0 });
  },
  reset() {
    open.length = 0;
  },
};

const NativeDatePicker = {
  open: (params: { value: number }) =>
    new Promise<PickerResult>((resolve) => open.push({ value: params.value, resolve })),
  dismiss: async () => {
    datePickerControl.dismiss();
    return true;
  },
};

export default NativeDatePicker;
