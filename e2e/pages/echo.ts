// A TypeScript module, to show the dev server transforms it for the page.
export const answer: number = 6 * 7;
