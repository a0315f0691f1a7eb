// A six-cell one-time code input: one hidden text input drives the cells, so typing, pasting
// and deleting behave as in any field. No SMS auto-fill.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppTheme } from '../config/AppTheme';

export interface CodeInputProps {
  /** number of cells */
  length?: number;
  /** called with the whole code each time the last cell is filled */
  onCompleted?: (code: string) => void;
  /** called on every change with the digits typed so far */
  onChange?: (code: string) => void;
  /** the keyboard's Enter (return) key: runs this, as the form's button does, and keeps the focus */
  onSubmit?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function CodeInput({
  length = 6,
  onCompleted,
  onChange,
  onSubmit,
  accessibilityLabel = 'Verification code',
  testID,
  style,
}: CodeInputProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);

  const change = (text: string) => {
    const next = text.replace(/\D/g, '').slice(0, length);
    if (next === code) return;
    setCode(next);
    onChange?.(next);
    if (next.length === length) onCompleted?.(next);
  };

  return (
    <Pressable style={[styles.row, style]} onPress={() => input.current?.focus()} accessible={false}>
      {Array.from({ length }, (_, index) => (
        <View
          key={index}
          style={[styles.cell, focused && index === Math.min(code.length, length - 1) && styles.cellActive]}
          testID={`code-cell-${index}`}
        >
          <Text style={styles.digit}>{code[index] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={code}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={length}
        caretHidden
        autoCorrect={false}
        // no one-time-code suggestion from SMS
        autoComplete="off"
        textContentType="none"
        importantForAutofill="no"
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        submitBehavior={onSubmit ? 'submit' : undefined}
        blurOnSubmit={onSubmit ? false : undefined}
        style={styles.hidden}
      />
    </Pressable>
  );
}

const CELL_WIDTH = 40;
const GAP = 10;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center', gap: GAP },
  cell: {
    width: CELL_WIDTH,
    height: 50,
    borderRadius: 5,
    backgroundColor: AppTheme.paleGrey,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppTheme.paleGrey,
  },
  cellActive: { borderColor: AppTheme.primaryColor },
  digit: { fontSize: 20, color: AppTheme.textColor, fontFamily: AppTheme.fontFamilyMedium },
  // laid over the cells so a tap anywhere on them focuses it; its own text is not drawn
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
    fontSize: 1,
  },
});
