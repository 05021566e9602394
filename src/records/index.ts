/** What the store and the request layer share: the records kept from server replies, and date-times. */
export * from './dateTime';
export * from './records';
