/** Tables of the readings pipeline (readings, rollups, ratings, nugget events, notifications). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ReadingTables {}
