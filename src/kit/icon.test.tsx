// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { JSONIcon } from '@/core/records/icon-table';
import { LineIcon } from './icon';

describe('LineIcon', () => {
  it('draws a decorative glyph hidden from assistive technology', () => {
    const { container } = render(<LineIcon icon={JSONIcon.fromJson('home')} size={18} color="red" />);
    const span = container.querySelector('span');
    expect(span).toHaveAttribute('aria-hidden', 'true');
    expect(span).toHaveTextContent('\uf015');
    expect(span).toHaveStyle({ fontSize: '18px', fontWeight: '900', color: 'rgb(255, 0, 0)' });
    expect(span?.style.fontFamily).toContain('Line Awesome Free');
  });

  it('names the glyph when given a title', () => {
    render(<LineIcon icon={JSONIcon.fromJson('twitter')} title="Twitter" />);
    const img = screen.getByRole('img', { name: 'Twitter' });
    expect(img).not.toHaveAttribute('aria-hidden');
    expect(img.style.fontFamily).toContain('Line Awesome Brands');
    expect(img).toHaveStyle({ fontWeight: '400' });
  });

  it('draws a substitute glyph for an icon the font lacks', () => {
    const { container } = render(<LineIcon icon={JSONIcon.fromJson('bar_chart')} />);
    expect(container.querySelector('span')).toHaveTextContent('\uf080');
  });
});
