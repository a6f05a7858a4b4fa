/** The largest price the amount pad can make: nine digits. Anything above it came from outside. */
export const maxJournalPrice = 999_999_999;
