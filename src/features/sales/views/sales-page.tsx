/*
 * Renders the public sales page from two independent queries, one for the header and one for the
 * plans, so either part can appear while the other still shows its placeholder. The page turns the
 * screen width into one of three names and passes it to both parts, which choose their styles by
 * it. A failed read arrives as empty data, so the error text is left for a query that throws, as
 * it does when the app has no id.
 */
import { Button } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { useAppSettings } from '@/core/app-holder';
import { areaSettings } from '@/core/area-settings';
import { navigateToPath } from '@/core/navigation/navigation';
import { useScreenWidth } from '@/core/utils/screen-size';
import { pricingPlansQueryOptions, salesPageQueryOptions } from '@/features/sales/queries';
import { PricingPlanTile } from '@/features/sales/widgets/pricing-plan-tile';
import { cx } from '@/kit/style-helpers';
import classes from './sales-page.module.css';

const ERROR_TEXT = 'There was an unexpected error. Please try again later.';

type Width = 'wide' | 'narrow' | 'exact';
/**
 * Both comparisons are strict, so 700 is a case of its own: 701 is wide, 699 narrow and 700 exact.
 */
const widthOf = (width: number): Width => (width > 700 ? 'wide' : width < 700 ? 'narrow' : 'exact');
/**
 * The keys name the screen and the values the picture's style, so a narrow screen takes the class
 * called `wide`.
 */
const pictureClass = { wide: classes.circle, narrow: classes.wide, exact: classes.natural } as const;

function Header({ width }: { width: Width }) {
  const settings = useAppSettings();
  const header = useQuery(salesPageQueryOptions(settings.id));
  if (header.isError) return <p className={classes.error}>{ERROR_TEXT}</p>;
  if (header.isPending)
    return (
      <>
        <div className={cx(pictureClass[width], classes.placeholder)} aria-label="Loading" />
        <div className={classes.afterPlaceholder} />
      </>
    );
  // `||` rather than `??`, so an empty address also falls through to the next picture.
  const picture = header.data.imageUrl || settings.splashScreenUrl || areaSettings().salesFallbackImageUrl;
  return (
    <>
      <img className={pictureClass[width]} src={picture} alt="" />
      <h1 className={classes.title}>{header.data.title ?? ''}</h1>
      <p className={classes.subtitle}>{header.data.subtitle ?? ''}</p>
    </>
  );
}

function Plans({ width }: { width: Width }) {
  const settings = useAppSettings();
  const plans = useQuery(pricingPlansQueryOptions(settings.id));
  if (plans.isError) return <p className={classes.error}>{ERROR_TEXT}</p>;
  // The number of plans is not known yet, so the placeholder goes by width alone; a wide screen
  // with a single plan changes from grid to column once the data is in.
  if (plans.isPending)
    return (
      <div className={cx(classes.plans, width === 'wide' ? classes.grid : classes.column1)} aria-label="Loading plans">
        {[0, 1, 2, 3].map((i) => (
          <div key={i} className={classes.box} />
        ))}
      </div>
    );
  // A plan whose `active` is null or missing is left out too.
  const active = plans.data.filter((p) => p.active === true);
  // Only a lone plan gives up the grid on a wide screen; no plans at all still count as a grid.
  const grid = width === 'wide' && active.length !== 1;
  return (
    <section className={cx(classes.plans, grid ? classes.grid : classes.column1)} aria-label="Plans" data-layout={grid ? 'grid' : 'column'}>
      {active.map((plan, i) => (
        <PricingPlanTile key={plan.id ?? i} plan={plan} />
      ))}
    </section>
  );
}

/**
 * The public page `/welcome`: the coach's header, the active plans with "Start now", and "Login".
 * Shown for editing (`editing`), "Login" does nothing.
 */
export function SalesPage({ editing }: { editing: boolean }) {
  const width = widthOf(useScreenWidth());
  return (
    <main className={classes.page}>
      <Button
        variant="outline"
        className={classes.login}
        data-over-picture={width !== 'wide' || undefined}
        onClick={() => {
          if (!editing) navigateToPath('/');
        }}
      >
        Login
      </Button>
      <div className={classes.column}>
        <Header width={width} />
        <Plans width={width} />
      </div>
    </main>
  );
}
