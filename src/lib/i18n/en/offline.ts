// English texts of the offline area: the app's own words, letter for letter.
export const offline = {} as const;
