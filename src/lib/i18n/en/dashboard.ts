// English texts of the dashboard area: the app's own words, letter for letter.
export const dashboard = {} as const;
