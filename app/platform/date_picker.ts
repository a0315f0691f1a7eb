// Picking one day with the system's date picker, on devices (the web build's date fields are
// the browser's own date inputs, widgets/date_field.web.tsx). The device picker lives in
// date_picker_impl.tsx and is fetched the first time a date is picked.
import { datePickerImpl } from './date_picker_impl';
import { replaceable } from './replaceable';

export interface DatePickRequest {
  /** the day the picker starts at */
  value: Date;
  /** the first and last day that can be picked */
  first: Date;
  last: Date;
  /** the field the day is for (the picker's title) */
  title: string;
}

export interface DatePicker {
  /** The day picked; null when the picker was closed without one. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
}

/** Tests install a fake; `null` goes back to the build's own. */
export const [getDatePicker, setDatePicker] = replaceable<DatePicker>(datePickerImpl);
