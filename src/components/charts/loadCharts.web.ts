// The web build fetches the charts, with the SVG library, in a chunk of their own the first time
// a marks screen draws one: the start and the sign-in pages never wait for them.
export const loadCharts = () => import('./MarkCharts');
