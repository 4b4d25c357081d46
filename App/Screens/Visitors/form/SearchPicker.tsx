/*
 * Shows a modal list from which one entry is chosen, narrowed by a search text. The caller
 * supplies the items with functions that give each a key and a label; these are joined into
 * entries, and the entries are filtered by label. A press on a row only marks its key. Confirm
 * looks the marked key up and hands the caller's own item back, while Cancel and the system's
 * close request just close. The search text and the mark live in an inner component that is
 * mounted only while the picker is visible, so both are dropped on closing.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { filterByText, SearchRow } from '../../../Components';
import KeyboardAvoider from '../../../Components/layout/KeyboardAvoider';
import { Strings } from '../../../Strings';
import { Fonts, Helpers, Icon, themed, useTheme } from '../../../Theme';

type Props<T> = {
  visible: boolean;
  title: string;
  placeholder: string;
  items: readonly T[];
  /**
   * Must give a different key for each item: the mark, the row's React key and the lookup on
   * confirming all go by it, and with a duplicate the first match would be confirmed.
   */
  keyOf: (item: T) => string;
  labelOf: (item: T) => string;
  /** How an entry is drawn; its label in a line by default. */
  renderEntry?: (item: T, marked: boolean) => React.ReactNode;
  /**
   * In the form that keyOf gives; null marks nothing. It is read once on opening, so a change
   * while the list is open does not move the mark.
   */
  selectedKey: string | null;
  /**
   * Runs after onClose, and only if the marked key is found among the items.
   */
  onConfirm: (item: T) => void;
  onClose: () => void;
  /** Drawn after the last entry, whatever the search (the new-visitor entry). */
  footerEntry?: React.ReactNode;
  testID?: string;
};

type Entry<T> = { key: string; label: string; item: T };

/** The space after the last entry, so that it can be scrolled clear of the buttons. */
export const PICKER_END_SPACE = 200;

/**
 * A list to choose one entry from, filtered by its search field; the choice counts once
 * confirmed. Created when opened, so each opening starts from the current choice.
 */
export default function SearchPicker<T>(props: Props<T>) {
  // The wrapper calls no hooks, so this early return upsets no hook order; the hooks all sit in
  // the inner component.
  if (!props.visible) return null;
  return <OpenPicker {...props} />;
}

function OpenPicker<T>({
  title,
  placeholder,
  items,
  keyOf,
  labelOf,
  renderEntry,
  selectedKey,
  onConfirm,
  onClose,
  footerEntry,
  testID,
}: Props<T>) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [marked, setMarked] = useState<string | null>(selectedKey);
  // Redone when the items or either function change identity. Functions defined outside the
  // caller's render keep this to real changes of the list.
  const entries = useMemo(
    () => items.map((item) => ({ key: keyOf(item), label: labelOf(item), item })),
    [items, keyOf, labelOf],
  );
  const shown = useMemo(() => filterByText(entries, text, LABEL), [entries, text]);

  // Searches all entries, not just those shown, so a mark survives a later search that hides its
  // row. Mark "Casa 31", type "32", press Confirm: Casa 31 is chosen.
  const confirm = () => {
    const entry = entries.find((e) => e.key === marked);
    // Closing comes first, so whatever state the caller sets in onConfirm is set after its close
    // handler and not undone by it. With nothing marked, or a key that has left the list, the
    // picker simply closes.
    onClose();
    if (entry) onConfirm(entry.item);
  };

  return (
    // No closing animation: the chosen entry shows at once, and a field can take the focus.
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      {/* Confirm and Cancel stay above the keyboard while the search field is typed in. */}
      <KeyboardAvoider style={styles.fill}>
        <View
          style={[
            styles.backdrop,
            { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 },
          ]}
        >
          <View style={styles.sheet} testID={testID} role="dialog" aria-label={title}>
            <Text style={styles.title} role="heading" numberOfLines={2}>
              {title}
            </Text>
            <SearchRow placeholder={placeholder} value={text} onChangeText={setText} />
            <FlatList
              style={styles.list}
              data={shown}
              keyExtractor={entryKey}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item: entry }: { item: Entry<T> }) => {
                // This inline function is new at each render, which is what makes the list redraw
                // its rows when the mark moves; a memoized one would need the mark passed as
                // extraData.
                const isMarked = entry.key === marked;
                return (
                  <Pressable
                    onPress={() => setMarked(entry.key)}
                    accessibilityRole="button"
                    aria-label={entry.label}
                    aria-selected={isMarked}
                    style={({ pressed }) => [
                      styles.entry,
                      isMarked && styles.marked,
                      pressed && styles.pressed,
                    ]}
                  >
                    {renderEntry ? (
                      renderEntry(entry.item, isMarked)
                    ) : (
                      <Text style={styles.entryText}>{entry.label}</Text>
                    )}
                    {isMarked ? <Icon name="check" size={20} color={Colors.actionColor} /> : null}
                  </Pressable>
                );
              }}
              ListFooterComponent={
                <View>
                  {footerEntry}
                  <View style={styles.endSpace} testID="picker-end-space" />
                </View>
              }
            />
            <View style={styles.buttons}>
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, styles.cancelText]}>{Strings.CANCEL}</Text>
              </Pressable>
              <Pressable
                onPress={confirm}
                accessibilityRole="button"
                style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, styles.confirmText]}>{Strings.CONFIRM}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </KeyboardAvoider>
    </Modal>
  );
}

/**
 * The search looks at the label alone, so text that renderEntry draws beyond it is not found. As a
 * module constant it need not be listed among the memo's dependencies.
 */
const LABEL = ['label'] as const;
/**
 * The comma after T is needed in a .tsx file, where a bare <T> would be read as the start of an
 * element.
 */
const entryKey = <T,>(entry: Entry<T>) => entry.key;

/**
 * The list takes the height left between the search row and the buttons, which therefore stay in
 * view however many entries there are.
 */
const useStyles = themed((Colors) => ({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: Colors.scrimPicker,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  sheet: {
    flex: 1,
    width: '100%',
    maxWidth: 560,
    backgroundColor: Colors.white,
    borderRadius: Helpers.borderRadius,
    overflow: 'hidden',
  },
  title: {
    ...Fonts.fontBold,
    fontWeight: 'bold',
    fontSize: 18,
    color: Colors.text,
    textAlign: 'center',
    padding: 15,
  },
  list: { flex: 1 },
  entry: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightGray,
    gap: 10,
  },
  marked: { backgroundColor: Colors.actionColorTransparency },
  pressed: { opacity: 0.7 },
  entryText: { ...Fonts.fontRegular, fontSize: 16, color: Colors.text, flex: 1 },
  endSpace: { height: PICKER_END_SPACE },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: Colors.borderGray,
    padding: 10,
    gap: 10,
  },
  button: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.actionColor,
  },
  cancel: { backgroundColor: Colors.white },
  confirm: { backgroundColor: Colors.actionColor },
  buttonText: { ...Fonts.fontMedium, fontSize: 16 },
  cancelText: { color: Colors.actionColor },
  confirmText: { color: Colors.white },
}));
