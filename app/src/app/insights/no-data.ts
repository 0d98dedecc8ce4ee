/** Raised to listeners instead of a result when a request yields nothing to show. */
export const NO_DATA = 9999;
export type NoData = typeof NO_DATA;

/** The insights score cards treat every value above this as no data. */
export const NO_DATA_THRESHOLD = 1000;
