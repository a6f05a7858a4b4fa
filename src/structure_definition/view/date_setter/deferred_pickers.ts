// The date and time wheels (Ionic's datetime and its columns) are a large part of the kit and no first
// screen shows one: their code comes with the first picker opened.

type DatePickerModule = typeof import('./date_picker_dialog');
type DateRangePickerModule = typeof import('./date_range_picker_dialog');
type TimePickerModule = typeof import('./time_picker_dialog');

export async function showDatePicker(
  ...args: Parameters<DatePickerModule['showDatePicker']>
): ReturnType<DatePickerModule['showDatePicker']> {
  const { showDatePicker: show } = await import('./date_picker_dialog');
  return show(...args);
}

export async function showDateRangePicker(
  ...args: Parameters<DateRangePickerModule['showDateRangePicker']>
): ReturnType<DateRangePickerModule['showDateRangePicker']> {
  const { showDateRangePicker: show } = await import('./date_range_picker_dialog');
  return show(...args);
}

export async function showTimePicker(
  ...args: Parameters<TimePickerModule['showTimePicker']>
): ReturnType<TimePickerModule['showTimePicker']> {
  const { showTimePicker: show } = await import('./time_picker_dialog');
  return show(...args);
}
