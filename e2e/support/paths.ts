import path from 'node:path';

/** The exported web build that the browser tests load. */
export const WEB_BUILD = path.resolve(__dirname, '..', '..', 'dist', 'web');
