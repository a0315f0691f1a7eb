// A labelled date field: on devices a read-only field that opens the system's date picker (the
// web build's own form is date_field.web.tsx, the browser's date input).
import { format } from 'date-fns/format';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { InputTextField } from './input_text_field';
import { debugLog } from '../config/debug_log';
import { getDatePicker } from '../platform/date_picker';

export interface DateFieldProps {
  /** the label, also the picker's title */
  label: string;
  /** the day shown (empty when absent) */
  value: Date | undefined;
  /** the first and last day that can be picked */
  first: Date;
  last: Date;
  /** a day was picked; closing the picker without one changes nothing */
  onChange: (day: Date) => void;
  prefixIcon?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** How the field shows a day: "07-03-2024". */
export const shownDay = (day: Date | undefined) => (day ? format(day, 'dd-MM-yyyy') : '');

export function DateField({ label, value, first, last, onChange, prefixIcon, style }: DateFieldProps) {
  const open = async () => {
    try {
      const start = value ?? last;
      const picked = await getDatePicker().pickDate({ value: start, first, last, title: label });
      if (picked) onChange(picked);
    } catch (error) {
      debugLog('date picker failed: ', error);
    }
  };
  return (
    <InputTextField
      label={label}
      readonly
      value={shownDay(value)}
      onTap={() => void open()}
      prefixIcon={prefixIcon}
      style={style}
    />
  );
}
