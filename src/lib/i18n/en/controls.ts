// English texts of the controls area: the app's own words, letter for letter.
export const controls = {} as const;
