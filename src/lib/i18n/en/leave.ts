// English texts of the leave area: the app's own words, letter for letter.
export const leave = {} as const;
