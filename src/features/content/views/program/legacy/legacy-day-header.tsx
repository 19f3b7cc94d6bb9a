import type { ReactNode } from 'react';
import { ActionIcon, Tooltip } from '@mantine/core';
import { useAppSettings } from '@/core/app-holder';
import { popPage } from '@/core/navigation/navigation';
import { Icon } from '@/kit/icon';
import { iconArrowBack, iconPictureAsPdf } from '@/kit/icon-paths';
import { CustomImage } from '@/kit/image';
import { openExternal } from '@/platform/url-launcher';
import classes from './legacy-day.module.css';
import { PageTitle } from '@/kit/page-title';

interface DayLook {
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly imageUrl: string | null;
  readonly pdfUrl: string | null;
}

/** The PDF action of a bar: opens the document outside the app; none without an address. */
export function PdfAction({ url }: { url: string | null }) {
  if (!url) return null;
  return (
    <Tooltip label="Open PDF">
      <ActionIcon variant="subtle" size={40} radius="xl" color="white" aria-label="Open PDF" onClick={() => openExternal(url)}>
        <Icon path={iconPictureAsPdf} />
      </ActionIcon>
    </Tooltip>
  );
}

/**
 * The header of a legacy day: the day's picture (else the app's logo) 320 high, shaded towards the
 * bottom, with the day's title and subtitle along its foot. It scrolls up with the page until only
 * its last 80 are left at the top; the way back and the PDF action stay in that bar throughout.
 */
function LegacyDayHeader({ day }: { day: DayLook }) {
  const logoUrl = useAppSettings((settings) => settings.logoUrl);
  const picture = day.imageUrl || logoUrl || null;
  return (
    <div className={classes.header}>
      {picture ? <CustomImage url={picture} fit="cover" className={classes.picture} /> : null}
      <div className={classes.shade} />
      <div className={classes.bar}>
        <PageTitle className={classes.title}>
          {(day.title ?? '').toUpperCase()}
          <br />
          <span className={classes.subtitle}>{day.subtitle ?? ''}</span>
        </PageTitle>
      </div>
      <div className={classes.actions}>
        <ActionIcon variant="subtle" size={40} radius="xl" color="white" aria-label="Back" onClick={() => popPage()}>
          <Icon path={iconArrowBack} />
        </ActionIcon>
        <PdfAction url={day.pdfUrl} />
      </div>
    </div>
  );
}

/** A legacy day's page: its header over its body, scrolling as one without stretching past its ends. */
export function LegacyDayPage({ day, label, children, overPicture = false }: { day: DayLook; label: string; children: ReactNode; overPicture?: boolean }) {
  return (
    <div className={classes.page} aria-label={label} role="region" data-over-picture={overPicture || undefined}>
      <LegacyDayHeader day={day} />
      <div className={classes.body}>{children}</div>
    </div>
  );
}
