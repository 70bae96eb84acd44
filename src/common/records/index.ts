// The shared server records, one reader each. A reader takes what arrived and answers the typed
// record or null; `rows(list, readX)` from ../read keeps only the readable rows of a list.
export * from './address';
export * from './coupon';
export * from './goods';
export * from './order';
export * from './store';
export * from './storeGroup';
