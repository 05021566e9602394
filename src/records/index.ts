/** What the store and the request layer share: the records kept from server replies. */
export * from './records';
