export { DatePickerDialog as DatePicker } from './date-picker-dialog';
