/*
 * Draws a labelled text field with an optional message under it. The text belongs to the caller
 * and comes back through onChangeText; only the focus is held here. Focus and text together decide
 * whether the label stands above the field or serves as its placeholder.
 */
import React, { useState } from 'react';
import {
  Animated,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Fonts, themed, useTheme } from '../../../Theme';

/**
 * The caller holds the value and must pass the changed text back in, or typing has no lasting
 * effect. An empty message counts as none.
 */
type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  message?: string | null;
  keyboardType?: KeyboardTypeOptions;
  maxLength: number;
  multiline?: boolean;
  inputRef?: React.Ref<TextInput>;
  /** For the pulse of a locked form's name field. */
  scale?: Animated.Value;
  style?: StyleProp<ViewStyle>;
};

/** A text field whose placeholder rises above the text once there is any, with its check below. */
export default function FloatingField({
  label,
  value,
  onChangeText,
  message,
  keyboardType,
  maxLength,
  multiline = false,
  inputRef,
  scale,
  style,
}: Props) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  // An empty field lowers its label again on losing focus. A single space counts as text and keeps
  // it up.
  const raised = focused || value !== '';
  // The small label is always laid out and only made transparent, so the field does not jump when
  // it appears. It is hidden from screen readers because the input carries the same label. The
  // caller's style comes last and so overrides the field's own, a transform included. E-mail
  // fields turn off automatic capitals, which would otherwise alter the first letter of an
  // address.
  return (
    <Animated.View style={[styles.field, scale ? { transform: [{ scale }] } : null, style]}>
      <Text style={[styles.label, !raised && styles.hidden]} aria-hidden>
        {label}
      </Text>
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder={raised ? undefined : label}
        placeholderTextColor={Colors.darkGray}
        accessibilityLabel={label}
        keyboardType={keyboardType}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : 'sentences'}
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, multiline && styles.multiline, focused && styles.focused]}
      />
      {message ? (
        <View>
          <Text style={styles.message} role="alert">
            {message}
          </Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * In the input's style list the focused entry comes last, so its border colour replaces the grey
 * one. The multiline entry raises the minimum height from 44 to 96 and starts the text at the top,
 * which Android would otherwise centre.
 */
const useStyles = themed((Colors) => ({
  field: { marginTop: 8 },
  label: { ...Fonts.fontRegular, fontSize: 12, color: Colors.actionColor, marginLeft: 2 },
  hidden: { opacity: 0 },
  input: {
    ...Fonts.fontRegular,
    fontSize: 16,
    color: Colors.text,
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderGray,
    paddingHorizontal: 2,
    paddingVertical: 6,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  focused: { borderBottomColor: Colors.actionColor },
  message: { ...Fonts.fontRegular, fontSize: 12, color: Colors.errorColor, marginTop: 2 },
}));
