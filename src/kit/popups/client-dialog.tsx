import { useEffect, type ReactNode } from 'react';
import { Modal } from '@mantine/core';
import { toCss } from '@/core/records/color';
import { useAppTheme } from '@/core/theme/app-theme';
import { useDialogRoute } from '@/kit/dialog-stack';
import classes from './client-dialog.module.css';
import { cssVars, px } from '@/kit/style-helpers';

export interface ClientDialogProps {
  /** The dialog's accessible name. */
  label: string;
  /** Corner radius in pixels; the content is clipped to it. */
  radius: number;
  /** Preferred width (CSS); never wider than 95% of the screen. */
  width: number | string;
  /** Shadow of the card. */
  shadow?: string;
  /** Added to the card's class (its padding, its height). */
  className?: string;
  children: ReactNode;
}

/**
 * A dialog of the client app in the app's own look (its surface colour and font), shown through `showBuilderDialog`: Escape and a
 * tap outside close it without a value. Rendered outside a dialog it draws its card in place.
 */
export function ClientDialog({ label, radius, width, shadow = '0 8px 24px rgba(0, 0, 0, 0.3)', className, children }: ClientDialogProps) {
  const route = useDialogRoute();
  const theme = useAppTheme();
  // The app's colours and font, and the caller's size, are known only at run time.
  const look = cssVars({
    '--dialog-width': typeof width === 'number' ? px(width) : width,
    '--dialog-radius': px(radius),
    '--dialog-shadow': shadow,
    '--dialog-surface': toCss(theme.colors.surface),
    '--dialog-on-surface': toCss(theme.colors.onSurface),
    '--dialog-font': theme.fontStack,
  });
  const card = className ? `${classes.card} ${className}` : classes.card;

  const listening = route != null && route.isTop && route.opened;
  useEffect(() => {
    if (!listening || !route) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
      event.preventDefault();
      route.close();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [listening, route]);

  if (!route) {
    return (
      <div role="dialog" aria-label={label} className={card} style={look}>
        {children}
      </div>
    );
  }
  return (
    <Modal.Root
      opened={route.opened}
      onClose={() => route.close()}
      onExitTransitionEnd={route.exited}
      closeOnEscape={false}
      closeOnClickOutside={route.dismissible}
      zIndex={route.zIndex}
      centered
      padding={0}
      radius={radius}
      transitionProps={{ duration: 150, transition: 'pop' }}
      classNames={{ content: classes.content }}
    >
      <Modal.Overlay />
      <Modal.Content aria-label={label}>
        <div className={card} style={look}>
          {children}
        </div>
      </Modal.Content>
    </Modal.Root>
  );
}
