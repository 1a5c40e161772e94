/**
 * Figures and places that the start page needs before any of the app's code has arrived (see
 * `startReads.ts`), in a module of their own so that the build can read them without the app.
 */

/** Page size of the order list and the wallet's records (as their screens ask). */
export const ORDERS_PAGE_SIZE = 10
export const RECORDS_PAGE_SIZE = 10

/** The place used until one is chosen (GCJ-02, as text). */
export const DEFAULT_PLACE = { address: '上海市', longitude: '121.227649', latitude: '31.032583' } as const
