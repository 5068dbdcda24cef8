// The empty list's upload picture: a document with an arrow, drawn here.
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 90"><path d="M40 10h30l14 14v56H40z" fill="#eef2fb" stroke="#5292fe" stroke-width="2"/>' +
  '<path d="M62 66V40m-10 10 10-10 10 10" stroke="#5292fe" stroke-width="3" fill="none" stroke-linecap="round"/></svg>';

export const uploadIllustration = 'data:image/svg+xml;utf8,' + encodeURIComponent(svg);
