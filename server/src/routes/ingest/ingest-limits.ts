/** A Vantel posts once a minute and catches up in batches after a gap (VELMORA_INGEST_BURST, _RATE). */
export const INGEST_BURST_PER_KEY = 30;
export const INGEST_PER_KEY_PER_SECOND = 0.5;
/** Many Vantels may post through one gateway address (VELMORA_INGEST_ADDRESS_BURST, _RATE). */
export const INGEST_BURST_PER_ADDRESS = 600;
export const INGEST_PER_ADDRESS_PER_SECOND = 100;
