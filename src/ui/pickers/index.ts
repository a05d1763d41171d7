// Date and time pickers drawn with plain views, so a phone and the web build show the same
// calendar and clock (the native pickers render nothing on the web).
export { type CalendarDay, monthGrid, shiftMonth } from './calendar';
export { DatePickerModal, type DatePickerModalProps } from './DateSheet';
export { DateField, TimeField } from './fields';
export { dayLabel, formatClock, formatDateValue, formatTimeValue, parseTimeValue } from './format';
export { TimePickerModal, type TimePickerModalProps } from './TimeSheet';
