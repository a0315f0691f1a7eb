// The web build's date field: the browser's own date input, which can be typed into and stepped
// with the keyboard as well as picked from its calendar, limited to the days allowed.
import { format } from 'date-fns/format';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DateFieldProps } from './date_field';
import { fieldStyles } from './input_text_field';
import { AppTheme } from '../config/AppTheme';

export type { DateFieldProps } from './date_field';

/** A day as the date input writes it: "2024-03-07". */
export const inputDay = (day: Date) => format(day, 'yyyy-MM-dd');

/** The day of a date input's value, when it is a whole day between `first` and `last`. */
export function readInputDay(text: string, first: Date, last: Date): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(year, month - 1, date);
  if (day.getFullYear() !== year || day.getMonth() !== month - 1 || day.getDate() !== date) return undefined;
  return inputDay(day) < inputDay(first) || inputDay(day) > inputDay(last) ? undefined : day;
}

export function DateField({ label, value, first, last, onChange, prefixIcon, style }: DateFieldProps) {
  // the outline shows the focus, as on the other fields
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.wrap, style]}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, focused && styles.focused]}>
        {prefixIcon ? <View style={styles.icon}>{prefixIcon}</View> : null}
        <input
          type="date"
          aria-label={label}
          min={inputDay(first)}
          max={inputDay(last)}
          value={value ? inputDay(value) : ''}
          onChange={(event) => {
            const day = readInputDay(event.currentTarget.value, first, last);
            if (day) onChange(day);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={inputStyle}
        />
      </View>
    </View>
  );
}

const inputStyle = {
  flex: 1,
  minWidth: 0,
  height: 46,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontFamily: AppTheme.fontFamily,
  fontSize: 15,
  color: AppTheme.textColor,
};

// the look of the app's other fields
const styles = StyleSheet.create({
  ...fieldStyles,
  box: { ...fieldStyles.box, borderColor: AppTheme.lightGrey },
  focused: { borderColor: AppTheme.focusGrey },
});
