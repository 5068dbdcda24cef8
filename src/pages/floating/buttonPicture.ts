// The floating button's picture (94 x 36): a pill with a ring and the word 识别.
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="94" height="36" viewBox="0 0 94 36">' +
  '<rect x="1" y="1" width="92" height="34" rx="17" fill="#2b5cd9" stroke="#fff" stroke-width="2"/>' +
  '<path d="M22 8l8 4.6v9.2L22 26.4l-8-4.6v-9.2z" fill="none" stroke="#fff" stroke-width="2"/>' +
  '<text x="40" y="23" font-size="14" fill="#fff" font-family="sans-serif">识别</text></svg>';

export const floatingButtonPicture = 'data:image/svg+xml;utf8,' + encodeURIComponent(svg);
