/** What the store and the request layer share: the records kept from server replies, and their rules. */
export * from './dateTime';
export * from './domain';
export * from './identifiers';
export * from './records';
