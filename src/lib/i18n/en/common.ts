// English texts of the common area: the app's own words, letter for letter.
export const common = {} as const;
