/** A server key: numbers for most tables, texts for users and images; "" in an empty record. */
export type RecordKey = string | number;
