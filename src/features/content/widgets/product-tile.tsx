import { CustomImage } from '@/kit/image';
import { SmallRoundedButton } from '@/kit/small-rounded-button';
import { cx } from '@/kit/style-helpers';
import { openExternal } from '@/platform/url-launcher';
import type { PhotoItem } from '@/features/content/photo-tile-rules';
import classes from './product-tile.module.css';

/** A shop product as its tile reads it. */
export interface ProductItem extends PhotoItem {
  readonly description?: string | null;
  readonly link?: string | null;
  readonly price?: string | null;
  readonly affiliate?: string | null;
}

/** The button's label: the affiliate's name, else the link's host without "www.". */
function linkLabel(item: ProductItem, link: string): string {
  if (item.affiliate) return item.affiliate;
  try {
    return new URL(link).host.replace(/^www\./, '');
  } catch {
    return link;
  }
}

/** A product: its name, price and link beside its square picture, its description below. */
export function ProductTile({ item, contrast, adminInBuilder }: { item: ProductItem; contrast: number; adminInBuilder: boolean }) {
  const link = item.link?.trim() ?? '';
  const description = item.description ?? '';
  const showDescription = description !== '' || adminInBuilder;
  return (
    <div className={classes.product} data-contrast={contrast}>
      <div className={classes.top}>
        <div className={cx(classes.texts, description !== '' && classes.spread)}>
          <span className={classes.title}>{item.title || 'Product'}</span>
          {item.price ? <span className={classes.title}>{item.price}</span> : null}
          {link !== '' ? (
            <SmallRoundedButton
              text={linkLabel(item, link)}
              onPressed={(event) => {
                // The tile's own tap opens the link too: once is enough.
                event.stopPropagation();
                openExternal(link);
              }}
            />
          ) : null}
        </div>
        <div className={classes.picture} data-square-bottom={showDescription || undefined}>
          <CustomImage item={item} width={140} height={140} />
        </div>
      </div>
      {showDescription ? (
        <>
          <hr className={classes.divider} />
          <p className={classes.description}>{description}</p>
        </>
      ) : null}
    </div>
  );
}
