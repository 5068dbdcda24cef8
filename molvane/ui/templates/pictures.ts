// Pre-drawn template pictures: SVG files taken in as parsed, cleaned elements, never as markup.

const PLAIN_SVG_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*\.svg$/;

export function isPlainSvgName(name: string): boolean {
  return PLAIN_SVG_NAME.test(name) && !name.includes('..');
}

const DROPPED = ['script', 'foreignObject', 'iframe', 'object', 'embed'];

/** The SVG element of a text, without scripts, foreign content or event attributes. */
export function cleanSvg(text: string, doc: Document): Element | null {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (!root || root.nodeName !== 'svg' || parsed.getElementsByTagName('parsererror').length)
    return null;
  for (const name of DROPPED) {
    for (const el of [...root.getElementsByTagName(name)]) el.remove();
  }
  for (const el of [root, ...root.getElementsByTagName('*')]) {
    for (const attr of [...el.attributes]) {
      const value = attr.value.trim().toLowerCase();
      const isLink = attr.localName === 'href';
      if (attr.name.toLowerCase().startsWith('on') || (isLink && !value.startsWith('#')))
        el.removeAttribute(attr.name);
    }
  }
  return doc.importNode(root, true);
}
