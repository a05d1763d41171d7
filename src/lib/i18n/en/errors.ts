// English texts of the errors area: the app's own words, letter for letter.
export const errors = {} as const;
