// The tip page's pictures: a ticked checkbox (PNG) and a sketch of the
// privacy settings with the screen-recording list (SVG), both drawn here.
export const tickedBox =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAOCAYAAAAmL5yKAAAASElEQVR42mPQznv2nxLMAAIUaaa7ASBAtgEwQJYByACnAciShDTjNABdES7NeA2AKcanGWcYYAMkRyMxmgnGAiHN1EuJlGYmAJ4bH1PQZ357AAAAAElFTkSuQmCC';

/**
 * Drawn at 400 by 351, the size TipPage gives the image, so it is shown unscaled. Later elements
 * paint over earlier ones, so each panel or highlight must come before the text that lies on it.
 * The xmlns attribute is required because an image source is parsed as a standalone SVG document.
 */
const guideSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="351" viewBox="0 0 400 351">' +
  '<rect width="400" height="351" rx="10" fill="#f2f2f5" stroke="#c8c8d0"/>' +
  '<circle cx="20" cy="18" r="5" fill="#ff5f57"/><circle cx="36" cy="18" r="5" fill="#febc2e"/><circle cx="52" cy="18" r="5" fill="#28c840"/>' +
  '<text x="150" y="23" font-size="13" font-family="sans-serif" fill="#333">安全性与隐私</text>' +
  '<rect x="20" y="44" width="120" height="290" rx="6" fill="#fff" stroke="#ddd"/>' +
  '<text x="34" y="72" font-size="12" font-family="sans-serif" fill="#333">辅助功能</text>' +
  '<rect x="26" y="86" width="108" height="24" rx="4" fill="#2b6ee6"/>' +
  '<text x="34" y="103" font-size="12" font-family="sans-serif" fill="#fff">屏幕录制</text>' +
  '<text x="34" y="134" font-size="12" font-family="sans-serif" fill="#333">文件和文件夹</text>' +
  '<rect x="156" y="44" width="224" height="290" rx="6" fill="#fff" stroke="#ddd"/>' +
  '<text x="168" y="70" font-size="12" font-family="sans-serif" fill="#333">允许下面的应用录制屏幕：</text>' +
  '<rect x="170" y="88" width="14" height="14" rx="3" fill="#2b6ee6"/>' +
  '<path d="M173 95l3 3 5-6" stroke="#fff" stroke-width="2" fill="none"/>' +
  '<text x="192" y="100" font-size="12" font-family="sans-serif" fill="#333">Quorvex Reapwell</text>' +
  '<rect x="168" y="300" width="22" height="20" rx="3" fill="#fff" stroke="#aaa"/>' +
  '<text x="174" y="315" font-size="14" font-family="sans-serif" fill="#333">+</text></svg>';

/**
 * Encoding is needed because the colours contain "#", which would otherwise start a URL fragment
 * and cut the picture off: "#fff" becomes "%23fff". It also turns the Chinese labels into ASCII
 * escapes.
 */
export const privacyGuide = 'data:image/svg+xml;utf8,' + encodeURIComponent(guideSvg);
