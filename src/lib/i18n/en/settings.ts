// English texts of the settings area: the app's own words, letter for letter.
export const settings = {} as const;
