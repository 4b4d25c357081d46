import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { datePickerControl } from './MemoryDatePicker';

/**
 * Picks a day in the day picker with this test id as the platform offers it: iOS draws the
 * picker in place and reports the picked instant; Android shows the day as a button whose tap
 * opens the system's date dialog (played by MemoryDatePicker).
 */
export async function pickDay(testID: string, day: Date) {
  if (Platform.OS === 'android') {
    await fireEvent.press(screen.getByTestId(testID));
    await act(async () => datePickerControl.pick(day));
    return;
  }
  await fireEvent(screen.getByTestId(testID), 'change', {
    nativeEvent: { timestamp: day.getTime(), utcOffset: 0 },
  });
}
