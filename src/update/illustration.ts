// The install dialog's picture: an arrow into a tray, drawn here as SVG.
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#e8f0ff"/>' +
  '<path d="M32 14v24m-10-10 10 10 10-10" stroke="#5292fe" stroke-width="5" fill="none" stroke-linecap="round"/>' +
  '<path d="M18 42v6h28v-6" stroke="#5292fe" stroke-width="5" fill="none" stroke-linecap="round"/></svg>';

export const updateIllustration = 'data:image/svg+xml;utf8,' + encodeURIComponent(svg);
