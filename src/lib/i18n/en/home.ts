// English texts of the home area: the app's own words, letter for letter.
export const home = {} as const;
