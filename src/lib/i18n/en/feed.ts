// English texts of the feed area: the app's own words, letter for letter.
export const feed = {} as const;
