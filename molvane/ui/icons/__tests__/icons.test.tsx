import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { IconView, iconNames, iconTable } from '..';

const markup = (name: string, attrs: Record<string, unknown> = {}): string =>
  renderToStaticMarkup(<IconView name={name} {...attrs} />);

describe('icon set', () => {
  it('holds the 75 names in registry order', () => {
    expect(Object.keys(iconTable)).toEqual([...iconNames]);
    expect(iconNames).toHaveLength(75);
  });

  it.each([
    ['bond-single', 'width="1000" height="1000" viewBox="0 0 1000 1000"'],
    ['layout', 'width="1000" height="1000" viewBox="-125 -125 1000 1000"'],
    ['generic-groups', 'viewBox="0 0 750 750"'],
    ['abbr', 'width="200" height="200" viewBox="0 0 1024 1024" class="abbr_svg__icon"'],
    ['iupac', 'width="200" height="200" viewBox="0 0 1024 1024" class="iupac_svg__icon"'],
  ])('%s has its size and view box', (name, attrs) => {
    expect(markup(name)).toContain(attrs);
  });

  it('draws one path per picture except the listed ones', () => {
    const special = ['chiral-flag', 'iupac', 'enhanced-stereo', 'shape-circle'];
    for (const name of iconNames.filter((n) => !special.includes(n))) {
      const html = markup(name);
      expect(html.match(/<path /g), name).toHaveLength(1);
      expect(html).not.toMatch(/NaN|Infinity/);
    }
    expect(markup('chiral-flag').match(/<path /g)).toHaveLength(2);
    expect(markup('chiral-flag')).toContain('viewBox="0 -5 70 35"');
    expect(markup('iupac')).toMatch(
      /<style><\/style><path d="[^"]+" fill="#1C1C1C"><\/path><path d="[^"]+" fill="#1C1C1C">/,
    );
    expect(markup('enhanced-stereo')).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg"><text y="3" font-size="3">ES</text></svg>',
    );
    expect(markup('logo')).not.toContain('viewBox');
  });

  it('draws the shape pictures outlined', () => {
    expect(markup('shape-circle')).toContain(
      '<circle cx="500" cy="500" r="450" fill="#fff" stroke="#000" stroke-width="40">',
    );
    expect(markup('shape-polyline')).toContain('d="M200 210l100 590 80-600 140 600h180l150-650"');
  });

  it('lays the caller attributes over its own and drops the name', () => {
    const html = markup('undo', { width: 24, className: 'x' });
    expect(html).toContain('width="24"');
    expect(html).toContain('class="x"');
    expect(html).not.toContain('name=');
  });

  it.each(['', 'no-such-icon', 'toString', 'constructor'])('name %j draws nothing', (name) => {
    expect(markup(name)).toBe('');
  });
});
