// English texts of the profile area: the app's own words, letter for letter.
export const profile = {} as const;
