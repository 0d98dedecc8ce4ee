/** Table of the client's usage action log. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UsageLogTables {}
