// English texts of the charts area: the app's own words, letter for letter.
export const charts = {} as const;
