// English texts of the shell area: the app's own words, letter for letter.
export const shell = {} as const;
