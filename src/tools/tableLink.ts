/** Characters of a table code's link before its encrypted payload; never read. Kept apart from the cipher so start-up can use it without loading the cipher. */
export const TABLE_QR_PREFIX_LENGTH = 33;
