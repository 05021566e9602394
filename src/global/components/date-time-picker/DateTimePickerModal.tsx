/** On Android the platform's own dialogs are the picker; the browser build has its dialog beside this file. */
export { default, type DateTimePickerModalProps } from '@/platform/dateTimePicker';
