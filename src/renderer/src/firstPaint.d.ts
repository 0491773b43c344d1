declare module 'virtual:first-paint-splash' {
  /** The splash page's markup, rendered when the pages are built. */
  const markup: string;
  export default markup;
}
