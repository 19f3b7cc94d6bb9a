import { toCss, type Color } from '@/core/records/color';
import type { HomeElement } from '@/features/home';
import { Icon } from '@/kit/icon';
import { cssVars, px } from '@/kit/style-helpers';
import classes from './features-menu.module.css';

const isWebAddress = (url: string) => /^https?:\/\//i.test(url.trim());

/**
 * A page's icon: its uploaded picture when it has one, drawn only as a CSS mask in the colour
 * given (so an SVG picture never runs as a document of its own), else its icon of the icon list.
 */
export function PageIcon({ element, size, color }: { element: Pick<HomeElement, 'icon' | 'iconUrl'>; size: number; color: Color | string }) {
  const css = typeof color === 'string' ? color : toCss(color);
  if (element.iconUrl && isWebAddress(element.iconUrl)) {
    const mask = `url("${encodeURI(element.iconUrl.trim()).replace(/"/g, '%22')}")`;
    return <span aria-hidden="true" className={classes.maskIcon} style={cssVars({ '--mask-color': css, '--mask-image': mask, '--mask-size': px(size) })} />;
  }
  return <Icon icon={element.icon} size={size} color={css} />;
}
