// English texts of the receipts area: the app's own words, letter for letter.
export const receipts = {} as const;
