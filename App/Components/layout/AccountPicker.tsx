/*
 * Draws a square button that opens a modal list of accounts, and reports the key of the chosen
 * one. Whether the list is open is the only state kept here; the active account belongs to the
 * parent, which passes activeKey and gets the new key through onChoose. The list closes on a
 * choice, on a tap outside the sheet or on the system's close request, and only a choice calls
 * onChoose.
 */
import { BlurView } from 'expo-blur';
import React, { useState } from 'react';
import { FlatList, Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import type { AccountEntry } from '../../Services/SessionContext';
import { a11y } from '../../Strings/a11y';
import { Fonts, hueHsl, Icon, themed, useTheme } from '../../Theme';
import MiddleText from '../lists/MiddleText';

/**
 * The key identifies the account for the list, for the active mark and for onChoose, so it must be
 * unique among the accounts.
 */
export type PickerAccount = { key: string; entry: AccountEntry };

type Props = {
  accounts: PickerAccount[];
  /**
   * A key that matches no account leaves every row unmarked.
   */
  activeKey: string;
  /**
   * Tints only the button's background; the rows take their colours from the theme.
   */
  hue: number;
  onChoose: (key: string) => void;
};

/**
 * Shared by the row style and getItemLayout, which lets the list place rows without measuring
 * them: the row at index 3 starts at 210. A row of another height would make those offsets wrong.
 */
const ROW_HEIGHT = 70;

// The square button at the top of the menu, and the list of accounts it opens.
export default function AccountPicker({ accounts, activeKey, hue, onChoose }: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const [open, setOpen] = useState(false);

  // Closes the list before telling the parent. Pressing the account that is already active calls
  // onChoose as well, so the parent must accept an unchanged key.
  const choose = (key: string) => {
    setOpen(false);
    onChoose(key);
  };

  // The full-size Pressable comes before the sheet and so lies beneath it: it catches taps around
  // the sheet but not those on the rows. It is not accessible, so screen readers skip it. An
  // account without a logo gets an empty box of the same size, which keeps the names aligned; one
  // without a name is read by its key while its visible text stays blank.
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        role="button"
        aria-label={a11y('chooseAccount')}
        aria-haspopup="dialog"
        aria-expanded={open}
        style={[styles.button, { backgroundColor: hueHsl(hue, 50, 0.18) }]}
        testID="account-picker"
      >
        <Icon name="th-large" size={30} color={Colors.menuText} />
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label={a11y('chooseAccount')}
      >
        <BlurView intensity={40} tint="light" style={styles.backdrop}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
            accessible={false}
          />
          <View style={styles.sheet} role="radiogroup" aria-label={a11y('chooseAccount')}>
            <FlatList
              data={accounts}
              keyExtractor={(a) => a.key}
              getItemLayout={(_, index) => ({
                length: ROW_HEIGHT,
                offset: ROW_HEIGHT * index,
                index,
              })}
              renderItem={({ item }) => (
                <Pressable
                  onPress={() => choose(item.key)}
                  role="radio"
                  aria-label={String(item.entry.accountName ?? item.key)}
                  aria-checked={item.key === activeKey}
                  style={[styles.row, item.key === activeKey && styles.activeRow]}
                >
                  {typeof item.entry.accountLogo === 'string' && item.entry.accountLogo ? (
                    <Image
                      source={{ uri: item.entry.accountLogo }}
                      style={styles.logo}
                      resizeMode="contain"
                    />
                  ) : (
                    <View style={styles.logo} />
                  )}
                  <Icon name="slash" size={14} color={Colors.actionColor} />
                  <MiddleText
                    text={' ' + String(item.entry.accountName ?? '')}
                    style={styles.name}
                    boxStyle={styles.nameBox}
                  />
                </Pressable>
              )}
            />
          </View>
        </BlurView>
      </Modal>
    </>
  );
}

/**
 * The sheet grows with its rows up to 80% of the height, and the list scrolls beyond that.
 */
const useStyles = themed((Colors) => ({
  button: {
    width: 60,
    height: 60,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: 10,
  },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
    backgroundColor: Colors.scrimLight,
  },
  sheet: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '80%',
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 8,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.rowDivider,
    paddingHorizontal: 8,
  },
  activeRow: { backgroundColor: Colors.rowActive, borderRadius: 8 },
  logo: { width: 100, height: 45, marginRight: 10 },
  nameBox: { flex: 1 },
  name: { ...Fonts.fontMedium, fontSize: 16, color: Colors.text },
}));
