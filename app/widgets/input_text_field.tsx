import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppTheme } from '../config/AppTheme';

export interface InputTextFieldProps {
  /** the label, also used as the hint */
  label: string;
  /** shown under the input; turns the outline red while not focused */
  errorText?: string | null;
  initialValue?: string;
  /** hides the characters */
  isPassword?: boolean;
  maxLength?: number;
  /** also the maximum number of lines */
  minLines?: number;
  onChange?: (text: string) => void;
  onTap?: () => void;
  /**
   * the keyboard's submit key (Enter on a hardware keyboard) on a single-line field: runs this,
   * as the form's button does, and the field keeps the focus
   */
  onSubmit?: () => void;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  readonly?: boolean;
  textInputType?: KeyboardTypeOptions;
  /** controlled value, for read-only fields that show a chosen record */
  value?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

type Outline = 'rest' | 'focused' | 'error';

const LINE_HEIGHT = 20;
const MULTI_LINE_PADDING = 10;

/** The outline colour by focus and error: a focused field shows its rest colour over an error. */
export function outlineColor(focused: boolean, hasError: boolean): string {
  const state: Outline = focused ? (hasError ? 'rest' : 'focused') : hasError ? 'error' : 'rest';
  return state === 'focused' ? AppTheme.focusGrey : state === 'error' ? AppTheme.errorRed : AppTheme.lightGrey;
}

/**
 * Labelled text input, filled light grey and outlined; the label is also the hint. Read-only
 * fields with `onTap` act as a button (pickers).
 */
export function InputTextField({
  label,
  errorText,
  initialValue = '',
  isPassword = false,
  maxLength,
  minLines = 1,
  onChange,
  onTap,
  onSubmit,
  prefixIcon,
  suffixIcon,
  readonly = false,
  textInputType = 'default',
  value,
  testID,
  style,
}: InputTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState(initialValue);
  const hasError = !!errorText;
  const multiline = minLines > 1;
  const shown = value ?? text;
  const submits = !!onSubmit && !multiline;

  const box = [styles.box, { borderColor: outlineColor(focused, hasError) }];

  if (readonly && onTap) {
    // a read-only field that opens a picker is one control: a button showing the choice, or the
    // label as its hint while nothing is chosen
    return (
      <View style={[styles.wrap, style]}>
        <Text style={styles.label} importantForAccessibility="no" aria-hidden>
          {label}
        </Text>
        <Pressable
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={shown ? `${label}, ${shown}` : label}
          testID={testID}
          style={box}
        >
          {prefixIcon ? <View style={styles.icon}>{prefixIcon}</View> : null}
          <Text style={[styles.input, styles.singleLine, styles.choice, shown ? null : styles.hint]} numberOfLines={1}>
            {shown || label}
          </Text>
          {suffixIcon ? <View style={styles.icon}>{suffixIcon}</View> : null}
        </Pressable>
        {hasError ? <Text style={styles.error}>{errorText}</Text> : null}
      </View>
    );
  }

  return (
    <View style={[styles.wrap, style]}>
      <Text style={styles.label}>{label}</Text>
      <View style={box}>
        {prefixIcon ? <View style={styles.icon}>{prefixIcon}</View> : null}
        <TextInput
          accessibilityLabel={label}
          testID={testID}
          value={shown}
          placeholder={label}
          placeholderTextColor={AppTheme.hintGrey}
          secureTextEntry={isPassword}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={minLines}
          editable={!readonly}
          keyboardType={textInputType}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onPressIn={readonly ? undefined : onTap}
          onChangeText={(next) => {
            setText(next);
            onChange?.(next);
          }}
          onSubmitEditing={submits ? () => onSubmit() : undefined}
          returnKeyType={submits ? 'go' : undefined}
          submitBehavior={submits ? 'submit' : undefined}
          blurOnSubmit={submits ? false : undefined}
          style={[
            styles.input,
            multiline
              ? [styles.multiLine, { height: LINE_HEIGHT * minLines + 2 * MULTI_LINE_PADDING }]
              : styles.singleLine,
          ]}
        />
        {suffixIcon ? <View style={styles.icon}>{suffixIcon}</View> : null}
      </View>
      {hasError ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

/** The look every field of the app shares: the space around it, the label above, the filled box. */
export const fieldStyles = StyleSheet.create({
  wrap: { margin: 10 },
  label: {
    color: AppTheme.primaryTextOnWhite,
    fontFamily: AppTheme.fontFamily,
    fontSize: 12,
    marginBottom: 4,
    marginLeft: 4,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppTheme.fillGrey,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 20,
  },
  icon: { paddingHorizontal: 4 },
});

const styles = StyleSheet.create({
  ...fieldStyles,
  input: { flex: 1, fontFamily: AppTheme.fontFamily, fontSize: 15, color: AppTheme.textColor },
  singleLine: { height: 48, paddingVertical: 0 },
  // minLines is also the most lines shown; longer text scrolls inside
  multiLine: { lineHeight: LINE_HEIGHT, paddingVertical: MULTI_LINE_PADDING, textAlignVertical: 'top' },
  choice: { lineHeight: 48 },
  hint: { color: AppTheme.hintGrey },
  error: { color: AppTheme.dangerFill, fontSize: 12, marginTop: 4, marginLeft: 8 },
});
