import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { CloseButton, Modal } from '@mantine/core';
import { createLogger, logFailure } from '@/core/logging/logger';
import { BuilderColors, BuilderThemeScope } from '@/core/theme/builder-theme';
import { BuilderButton } from './builder-button';
import classes from './builder-dialog.module.css';
import { showBuilderDialog, useDialogRoute, type DialogRoute } from './dialog-stack';
import { Icon } from './icon';
import { iconClose } from './icon-paths';
import type { OverlayTarget } from './overlay-hosts';
import { cx, cssVars, px } from './style-helpers';

/** A dialog whose `onWillPop` failed stays open; the failure is logged. */
const closeFailed = logFailure(createLogger('BuilderDialog'), 'Closing the dialog');

/** Alignment of the actions row along its main axis. */
type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

export interface BuilderDialogProps {
  /** Without a title there is no title row. */
  title?: string;
  /** The dialog's accessible name when it has no title. */
  label?: string;
  content: ReactNode;
  /** None or an empty list gives no actions row. */
  actions?: readonly ReactNode[];
  /** Preferred width in pixels; the dialog never exceeds 95% of the screen. */
  width: number;
  /** Asked before a back request (Escape, a tap outside) closes the dialog; without it, it always may. */
  onWillPop?: () => Promise<boolean> | boolean;
  actionsAlignment?: MainAxisAlignment;
  /** Class of the dialog's frame; it may set the padding around the body (`--dialog-padding`, 16 px by default). */
  className?: string;
  /** Action of the title's close button; without it the button closes the dialog. */
  onClose?: () => void;
}

/** Whether an Escape press belongs to a pop-over (a drop-down, a menu) open inside the dialog. */
function isForPopover(event: KeyboardEvent): boolean {
  const layer = event
    .composedPath()
    .find((target): target is Element => target instanceof Element && target.matches('[data-mantine-escape-popover], [aria-modal="true"]'));
  return layer?.hasAttribute('data-mantine-escape-popover') ?? false;
}

interface FrameProps extends BuilderDialogProps {
  route: DialogRoute | null;
}

function DialogFrame({ title, content, actions, width, actionsAlignment = 'end', className, onClose, route }: FrameProps) {
  const Title = route ? Modal.Title : 'h2';
  const Body = route ? Modal.Body : 'div';
  // The width is the caller's; the frame's look is in the style sheet.
  const size = cssVars({ '--dialog-width': px(width) });
  const closeFromTitle = () => {
    if (onClose) onClose();
    else route?.close();
  };
  return (
    <div className={cx(classes.frame, className)} style={size} data-builder-dialog="">
      {title != null && (
        <div className={classes.titleRow}>
          <Title className={classes.title}>{title}</Title>
          <CloseButton aria-label="Close" size={36} icon={<Icon path={iconClose} size={18} />} onClick={closeFromTitle} />
        </div>
      )}
      <hr className={classes.divider} />
      <Body className={classes.body}>{content}</Body>
      {actions != null && actions.length > 0 && (
        <div className={classes.actions} data-align={actionsAlignment}>
          {actions.map((action, i) => (
            <Fragment key={i}>{action}</Fragment>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The frame every dialog of the stack shares: centred, at most 95 % of the screen, radius 12. Nothing
 * around the frame clips: drop-downs opened in the body are placed beside the frame, inside the theme
 * scope, and must be able to reach past its edges.
 */
export const DIALOG_MODAL_LOOK = {
  centered: true,
  padding: 0,
  radius: 12,
  // The offsets follow the dialog layer (the window, or the phone frame of a contained host).
  xOffset: 'calc(var(--dialog-x-offset, 2.5vw))',
  yOffset: 'calc(var(--dialog-y-offset, 2.5dvh))',
  transitionProps: { duration: 150, transition: 'pop' },
  classNames: { content: classes.modalContent },
} as const;

/**
 * The frame of every dialog: optional title row with a close button, a hairline divider, the body and
 * an actions row, on a white box with radius 12, always in the builder's look. Show it with
 * `showBuilderDialog`; rendered anywhere else it draws just its frame in place.
 */
function BuilderDialogView(props: BuilderDialogProps) {
  const route = useDialogRoute();
  const { onWillPop } = props;
  const asking = useRef(false);

  // A back request closes the dialog only when the guard allows it; the close button does not ask.
  const requestBack = async () => {
    if (!route || !route.opened || asking.current) return;
    asking.current = true;
    try {
      if (!onWillPop || (await onWillPop())) route.close();
    } finally {
      asking.current = false;
    }
  };
  const backRef = useRef(requestBack);
  useEffect(() => {
    backRef.current = requestBack;
  });

  const listening = route != null && route.isTop && route.opened;
  useEffect(() => {
    if (!listening) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented || isForPopover(event)) return;
      event.preventDefault();
      backRef.current().catch(closeFailed);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [listening]);

  if (!route) {
    return (
      <BuilderThemeScope>
        <DialogFrame {...props} route={null} />
      </BuilderThemeScope>
    );
  }
  return (
    <Modal.Root
      opened={route.opened}
      onClose={() => requestBack().catch(closeFailed)}
      onExitTransitionEnd={route.exited}
      closeOnEscape={false}
      closeOnClickOutside={route.dismissible}
      zIndex={route.zIndex}
      {...DIALOG_MODAL_LOOK}
    >
      <Modal.Overlay />
      <Modal.Content aria-label={props.title == null ? props.label : undefined}>
        <BuilderThemeScope>
          <DialogFrame {...props} route={route} />
        </BuilderThemeScope>
      </Modal.Content>
    </Modal.Root>
  );
}

interface SmallDialogProps {
  actions?: readonly ReactNode[];
  text: string;
}

/** A dialog 240 wide without title whose body is a plain text. */
function SmallBuilderDialog({ actions, text }: SmallDialogProps) {
  return <BuilderDialogView content={text} actions={actions} width={240} actionsAlignment="end" />;
}

export const BuilderDialog = Object.assign(BuilderDialogView, { small: SmallBuilderDialog });

export interface ConfirmationOptions {
  /** Without a title the question stands alone above the buttons. */
  title?: string;
  /** The one-sentence question. */
  text: string;
  /** Label of the confirm button (default "OK"). */
  confirmText?: string;
  /** Red confirm button for actions that destroy something. */
  destructive?: boolean;
  /** Show the outlined "Cancel" before the confirm button (default true). */
  withCancel?: boolean;
  cancelText?: string;
  width?: number;
  /** Over the client app's preview (the default) or over the builder's page. */
  target?: OverlayTarget;
}

/**
 * Asks a question in a builder dialog: the outlined "Cancel" and the filled confirm button at the end.
 * Gives true for the confirm button; false for "Cancel" and for every other way of closing the dialog.
 */
export async function showConfirmation({
  title,
  text,
  confirmText = 'OK',
  destructive = false,
  withCancel = true,
  cancelText = 'Cancel',
  width = 400,
  target,
}: ConfirmationOptions): Promise<boolean> {
  const choice = await showBuilderDialog<boolean>((close) => (
    <BuilderDialog
      title={title}
      width={width}
      content={text}
      actions={[
        ...(withCancel ? [<BuilderButton.cancel key="cancel" text={cancelText} />] : []),
        <BuilderButton key="confirm" text={confirmText} color={destructive ? BuilderColors.destructive : BuilderColors.accent} onPressed={() => close(true)} />,
      ]}
    />
  ), { target });
  return choice === true;
}
