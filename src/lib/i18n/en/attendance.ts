// English texts of the attendance area: the app's own words, letter for letter.
export const attendance = {} as const;
