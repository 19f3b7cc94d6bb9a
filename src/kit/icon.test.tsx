// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { JSONIcon } from '@/core/records/icon-table';
import { Icon } from './icon';
import * as paths from './icon-paths';
import { iconArrowBack, iconClose, iconColorSquare, iconSearch, iconShield, type IconPath } from './icon-paths';

/**
 * Reads a custom property from the inline style, where the component puts the glyph's look. An
 * unset property gives an empty string, so a missing value fails the comparison; a null element
 * throws here instead.
 */
const glyphVar = (element: Element | null, name: string) => (element as HTMLElement).style.getPropertyValue(name);

describe('Icon with a record icon', () => {
  it('draws a decorative glyph hidden from assistive technology', () => {
    const { container } = render(<Icon icon={JSONIcon.fromJson('home')} size={18} color="red" />);
    const span = container.querySelector('span');
    expect(span).toHaveAttribute('aria-hidden', 'true');
    expect(span).toHaveTextContent('\uf015');
    // The component passes undefined for a font that is not the brands one, and React then leaves
    // the attribute out altogether.
    expect(span).not.toHaveAttribute('data-brand');
    expect(glyphVar(span, '--glyph-size')).toBe('18px');
    expect(glyphVar(span, '--glyph-color')).toBe('red');
    // The family name is wrapped in quotes inside the property, so the check looks for the name
    // within the value instead of comparing the whole.
    expect(glyphVar(span, '--glyph-font')).toContain('Line Awesome Free');
  });

  it('names the glyph when given a label', () => {
    render(<Icon icon={JSONIcon.fromJson('twitter')} label="Twitter" />);
    // The role query skips elements hidden from assistive technology and throws when nothing
    // matches, so this line already proves both the role and the name.
    const img = screen.getByRole('img', { name: 'Twitter' });
    expect(img).not.toHaveAttribute('aria-hidden');
    expect(glyphVar(img, '--glyph-font')).toContain('Line Awesome Brands');
    expect(img).toHaveAttribute('data-brand');
  });

  it('draws a substitute glyph for an icon the font lacks', () => {
    const { container } = render(<Icon icon={JSONIcon.fromJson('bar_chart')} />);
    expect(container.querySelector('span')).toHaveTextContent('\uf080');
  });
});

describe('Icon with a UI icon', () => {
  // Each start is typed out by hand, so the test also catches a constant that holds the wrong
  // drawing. Comparing with the imported path alone would pass whatever that path was.
  it.each([
    ['iconClose', iconClose, 'M19 6.41 17.59 5 12 10.59'],
    ['iconArrowBack', iconArrowBack, 'M20 11H7.83l5.59-5.59'],
    ['iconSearch', iconSearch, 'M15.5 14h-.79l-.28-.27'],
  ] as const)('draws the path of %s as a decorative SVG in the text colour', (_, path, start) => {
    const { container } = render(<Icon path={path} size={18} />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('width', '18');
    expect(svg).toHaveAttribute('height', '18');
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    expect(svg).toHaveAttribute('fill', 'currentColor');
    expect(svg).not.toHaveAttribute('stroke');
    const drawn = svg?.querySelector('path')?.getAttribute('d');
    expect(drawn).toBe(path);
    // Escapes the dots so that they match literally: "M19 6.41" becomes "M19 6\.41", anchored to
    // the start of the path.
    expect(drawn).toMatch(new RegExp(`^${start.replace(/[.$]/g, '\\$&')}`));
  });

  it('takes a colour and, when labelled, is an image with that name', () => {
    render(<Icon path={iconShield} color="#ff0000" label="Admin" />);
    const img = screen.getByRole('img', { name: 'Admin' });
    expect(img).not.toHaveAttribute('aria-hidden');
    expect(img).toHaveAttribute('fill', '#ff0000');
  });

  it('draws the colour swatch filled with its colour and outlined in the text colour', () => {
    const { container } = render(<Icon path={iconColorSquare} color="rgb(1, 2, 3)" />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('fill', 'rgb(1, 2, 3)');
    expect(svg).toHaveAttribute('stroke', 'currentColor');
    expect(svg).toHaveAttribute('stroke-width', '1.5');
    // The outline runs from 3 to 21 on both axes (7 + 10 + 4 = 21). Half of the 1.5 stroke falls
    // outside it, reaching 2.25 and 21.75, so the 24 unit view box does not cut it off.
    expect(svg?.querySelector('path')?.getAttribute('d')).toBe('M7 3h10a4 4 0 0 1 4 4v10a4 4 0 0 1-4 4H7a4 4 0 0 1-4-4V7a4 4 0 0 1 4-4z');
  });
});

describe('the UI icons', () => {
  // Takes every runtime export of the module, so a new constant is checked without being listed
  // here, and an export that is not an icon would fail. The IconPath type is erased and does not
  // appear.
  const icons = Object.entries(paths);
  const d = (path: IconPath) => (typeof path === 'string' ? path : path.d);

  it.each(icons)('%s is an SVG path on the 24 x 24 grid', (_, path) => {
    expect(d(path)).toMatch(/^M[\d.\s,-]+[MmLlHhVvCcSsQqTtAaZz\d.\s,-]*$/);
    expect(typeof path === 'string' || path.outlined).toBe(true);
  });

  it('are named icon + their Material name in camel case, each with a path of its own', () => {
    for (const [name] of icons) expect(name).toMatch(/^icon(?:[A-Z][a-z]*)+$/);
    // A set drops duplicates, so two names sharing one path make its size smaller than the number
    // of icons.
    expect(new Set(icons.map(([, path]) => d(path))).size).toBe(icons.length);
  });

  it('draw only the colour swatch outlined', () => {
    expect(icons.filter(([, path]) => typeof path !== 'string').map(([name]) => name)).toEqual(['iconColorSquare']);
  });
});
