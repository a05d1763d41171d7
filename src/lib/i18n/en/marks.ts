// English texts of the marks area: the app's own words, letter for letter.
export const marks = {} as const;
