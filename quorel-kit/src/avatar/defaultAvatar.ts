// The kit's default avatar picture: a grey head and shoulders on a light disc, as an SVG
// data address (only letters, digits and %-escapes, so it is safe inside a CSS url()).
const DRAWING =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">' +
  '<rect width="96" height="96" fill="#e4e5e9"/>' +
  '<circle cx="48" cy="38" r="17" fill="#a9abb3"/>' +
  '<path d="M16 90c2-18 16-28 32-28s30 10 32 28z" fill="#a9abb3"/>' +
  '</svg>';

export const DEFAULT_AVATAR_URL = `data:image/svg+xml,${encodeURIComponent(DRAWING)}`;
