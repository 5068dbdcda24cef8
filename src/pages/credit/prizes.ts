// The four prize tiles of the announcement, drawn here as SVG.
function tile(colour: string, mark: string): string {
  // Both arguments go into the markup as they are, so they must be valid inside SVG text and
  // attributes.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 60"><rect x="4" y="4" width="72" height="52" rx="8" fill="${colour}"/>` +
    `<text x="40" y="38" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${mark}</text></svg>`;
  // Encoding is needed because a raw # in a colour would start the URL's fragment and cut the
  // image off.
  return 'data:image/svg+xml;utf8,' + encodeURIComponent(svg);
}

/**
 * The page uses each caption as a React key, so captions must stay unique.
 */
export const prizes = [
  { caption: '支付宝/微信现金红包', picture: tile('#ee3737', '¥') },
  { caption: '京东E卡', picture: tile('#e1251b', 'E') },
  { caption: '行业白皮书', picture: tile('#5292fe', '书') },
  { caption: '精选药物研发数据礼包', picture: tile('#77d118', '礼') },
];
