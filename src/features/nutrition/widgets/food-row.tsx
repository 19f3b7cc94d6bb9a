import type { ReactNode } from 'react';
import { CustomImage } from '@/kit/image/custom-image';
import { Icon } from '@/kit/icon';
import { iconRestaurant } from '@/kit/icon-paths';
import type { MealItem } from '@/features/nutrition/meal-item';
import classes from './food-row.module.css';

/** One food of a list: its picture (or a restaurant icon), title, brand and an end icon; a tap picks it. */
export function FoodRow({ item, end, onTap }: { item: MealItem; end: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={classes.row} onClick={onTap}>
      {item.imageUrl ? (
        <CustomImage url={item.imageUrl} width={42} height={42} fit="cover" className={classes.picture} alt="" />
      ) : (
        <span className={classes.placeholder}>
          <Icon path={iconRestaurant} size={18} />
        </span>
      )}
      <span className={classes.text}>
        <span className={classes.title}>{item.title}</span>
        {item.brand && <span className={classes.brand}>{item.brand}</span>}
      </span>
      {end}
    </button>
  );
}
