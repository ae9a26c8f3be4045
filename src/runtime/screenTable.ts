// Every screen's loader: src/pages/<route>.vue for each route of the page table, each its own chunk
// (the build writes the list: scripts/build-plugins.ts, routeScreens). A screen's own parts sit in its
// `parts/` folder and go into its chunk. The table is a chunk of its own, fetched once a screen other
// than the first ones is opened (or ahead, when the app is idle).
export { modules } from 'virtual:hck-route-screens'
