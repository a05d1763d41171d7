// English texts of the fees area: the app's own words, letter for letter.
export const fees = {} as const;
