export { recordsNotifierProvider, useStoredRecords } from './records-notifier';
