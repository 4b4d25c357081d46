/*
 * Puts a question in a modal and lists its choices as buttons, keeping no state of its own. The
 * caller decides through `visible` when it shows, and each press goes straight to a callback of
 * the caller's. Nothing here closes the dialog, so both the choices' handlers and `onDismiss` need
 * to lead to `visible` becoming false.
 */
import React from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { Fonts, themed } from '../../Theme';

export type ConfirmChoice = {
  /**
   * Also the React key of its button, so the labels within one dialog have to differ.
   */
  label: string;
  onPress: () => void;
  /** `danger` for the choice that loses something. */
  tone?: 'plain' | 'danger';
};

/** A question with its choices; touching outside or the back control picks `onDismiss`. */
export default function ConfirmDialog({
  visible,
  title,
  text,
  choices,
  onDismiss,
}: {
  visible: boolean;
  title: string;
  text: string;
  /**
   * Drawn from top to bottom in the given order; an empty list leaves only `onDismiss` as a way
   * out.
   */
  choices: readonly ConfirmChoice[];
  onDismiss: () => void;
}) {
  const styles = useStyles();
  // The box has an `onPress` that does nothing, so that touching the text or the padding doesn't
  // count as touching outside.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={styles.backdrop} onPress={onDismiss} accessible={false}>
        <Pressable style={styles.box} role="alertdialog" aria-label={title} onPress={() => {}}>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <Text style={styles.text}>{text}</Text>
          {choices.map((choice) => (
            <Pressable
              key={choice.label}
              onPress={choice.onPress}
              role="button"
              aria-label={choice.label}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <Text style={[styles.choiceText, choice.tone === 'danger' && styles.danger]}>
                {choice.label}
              </Text>
            </Pressable>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `danger` sets only a colour; it comes after `choiceText` in the style array and so overrides
 * that colour alone.
 */
const useStyles = themed((Colors) => ({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.scrimPicker,
    padding: 20,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 20,
  },
  title: { ...Fonts.fontMedium, fontSize: 18, color: Colors.text, marginBottom: 8 },
  text: { ...Fonts.fontRegular, fontSize: 15, color: Colors.darkGray, marginBottom: 12 },
  choice: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  choiceText: { ...Fonts.fontMedium, fontSize: 16, color: Colors.actionColor },
  danger: { color: Colors.errorColor },
}));
