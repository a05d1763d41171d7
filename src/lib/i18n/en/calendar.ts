// English texts of the calendar area: the app's own words, letter for letter.
export const calendar = {} as const;
