// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { JSONIcon } from '@/core/records/icon-table';
import { Icon } from './icon';

const glyphVar = (element: Element | null, name: string) => (element as HTMLElement).style.getPropertyValue(name);

describe('Icon with a record icon', () => {
  it('draws a decorative glyph hidden from assistive technology', () => {
    const { container } = render(<Icon icon={JSONIcon.fromJson('home')} size={18} color="red" />);
    const span = container.querySelector('span');
    expect(span).toHaveAttribute('aria-hidden', 'true');
    expect(span).toHaveTextContent('\uf015');
    expect(span).not.toHaveAttribute('data-brand');
    expect(glyphVar(span, '--glyph-size')).toBe('18px');
    expect(glyphVar(span, '--glyph-color')).toBe('red');
    expect(glyphVar(span, '--glyph-font')).toContain('Line Awesome Free');
  });

  it('names the glyph when given a label', () => {
    render(<Icon icon={JSONIcon.fromJson('twitter')} label="Twitter" />);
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

describe('Icon with a name', () => {
  it.each([
    ['close', 'M19 6.41 17.59 5 12 10.59'],
    ['arrow_back', 'M20 11H7.83l5.59-5.59'],
    ['search', 'M15.5 14h-.79l-.28-.27'],
  ] as const)('draws the path of "%s" as a decorative SVG in the text colour', (name, path) => {
    const { container } = render(<Icon name={name} size={18} />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('data-icon', name);
    expect(svg).toHaveAttribute('width', '18');
    expect(svg).toHaveAttribute('fill', 'currentColor');
    expect(svg?.querySelector('path')?.getAttribute('d')).toMatch(new RegExp(`^${path.replace(/[.$]/g, '\\$&')}`));
  });

  it('takes a colour and, when labelled, is an image with that name', () => {
    render(<Icon name="shield" color="#ff0000" label="Admin" />);
    const img = screen.getByRole('img', { name: 'Admin' });
    expect(img).not.toHaveAttribute('aria-hidden');
    expect(img).toHaveAttribute('fill', '#ff0000');
  });

  it('draws the colour swatch filled with its colour and outlined in the text colour', () => {
    const { container } = render(<Icon name="color_square" color="rgb(1, 2, 3)" />);
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('fill', 'rgb(1, 2, 3)');
    expect(svg).toHaveAttribute('stroke', 'currentColor');
  });
});
