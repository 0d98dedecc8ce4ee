/** One chart point: a "yyyy/MM/dd HH:mm" local time label and a score 0..100. */
export type ScorePoint = [timestamp: string, score: number];
