/** Fixed colours that score and rating charts blend between, from bad to good. */
export const SCORE_PALETTE = ['#D94B65', '#E59337', '#F3D74B', '#9DB55B', '#2B5659'] as const;
