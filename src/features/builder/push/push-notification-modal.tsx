import { useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { apiClient } from '@/core/api/api-client';
import { createLogger } from '@/core/logging/logger';
import { sendPushNotification } from '@/core/utils/ui-utils';
import { useHomeElementSetup } from '@/features/home';
import { BuilderButton } from '@/kit/builder-button';
import { BuilderDropdown, BuilderLabel, BuilderTextField } from '@/kit/builder-controls';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { useShown } from '@/features/builder/use-shown';
import { Icon } from '@/kit/icon';
import { iconInfoOutline } from '@/kit/icon-paths';
import { BotToast } from '@/kit/toast';
import { pushPages, pushRequest, withLink, withPage, type PushValues } from './push-values';
import classes from './push-notification-modal.module.css';

const log = createLogger('PushNotificationModal');

const PAGE_TYPES = ['messaging', 'shopping', 'community'] as const;

type TargetKind = 'page' | 'link';
const KINDS = [
  { value: 'page' as const, label: 'Page' },
  { value: 'link' as const, label: 'Link' },
];

/** Shows the sent notification as the users' phones will. */
function showSentToast(title: string, message: string): void {
  BotToast.showSimpleNotification({
    title,
    subTitle: message,
    backgroundColor: 0xffdff6f3,
    titleStyle: { fontFamily: 'Inter', fontSize: 15, fontWeight: 600, color: '#000000', lineHeight: 1.5 },
    subTitleStyle: { fontFamily: 'Inter', fontSize: 13, fontWeight: 400, color: '#000000' },
    animationDuration: 300,
    duration: 4000,
    borderRadius: 20,
    hideCloseButton: true,
  });
}

/**
 * The push notification composer: a title, a message and what a tap on the notification opens
 * (a page of the app or a web address; the home page when neither is set). It posts the
 * notification once; the backend delivers it. The texts and the link never reach the log.
 */
function PushNotificationModal({ close }: { close: () => void }) {
  const shown = useShown();
  const [values, setValues] = useState<PushValues>({});
  const [kind, setKind] = useState<TargetKind>('page');
  const [linkText, setLinkText] = useState('');
  const [linkError, setLinkError] = useState('');
  // The page types the app has, as one text, so the setup's changes elsewhere leave it alone.
  const present = useHomeElementSetup((setup) => PAGE_TYPES.filter((type) => setup.hasElementOfType(type)).join(' '));
  const pages = pushPages((type) => present.split(' ').includes(type));
  // Set at the press, before the request starts, so a second press at once sends nothing.
  const sending = useRef(false);

  const send = useMutation({
    mutationFn: async (request: NonNullable<ReturnType<typeof pushRequest>>) => {
      if (!(await sendPushNotification(apiClient(), request.body, request.page, request.title, { url: request.url }))) throw new Error('Refused');
      return request;
    },
    onSuccess: (request) => {
      if (!shown.current) return;
      showSentToast(request.title, request.body);
      close();
    },
    // The composer stays open with its values, so the coach can try again.
    onError: () => log.warning('Failed to send push notification'),
    onSettled: () => (sending.current = false),
  });

  const press = () => {
    if (sending.current) return;
    const request = pushRequest(values);
    if (!request) return;
    sending.current = true;
    send.mutate(request);
  };

  const changeLink = (typed: string) => {
    setLinkText(typed);
    const next = withLink(values, typed);
    setValues(next.values);
    setLinkError(next.error);
  };

  return (
    <BuilderDialog
      title="Send a push notification"
      width={650}
      content={
        <div className={classes.content}>
          <BuilderLabel text="Title">
            <BuilderTextField hint="Title" value={values.title ?? ''} onChange={(title) => setValues((v) => ({ ...v, title }))} />
          </BuilderLabel>
          <BuilderLabel text="Message">
            <BuilderTextField hint="Message" keyboardType="multiline" minLines={7} maxLines={7} value={values.message ?? ''} onChange={(message) => setValues((v) => ({ ...v, message }))} />
          </BuilderLabel>
          <p className={classes.info}>
            <Icon path={iconInfoOutline} size={16} />
            <span>(Optional) Link this notification to an app page or external website. By default, it opens your app&apos;s home page.</span>
          </p>
          <div className={classes.target}>
            <BuilderDropdown<TargetKind> className={classes.kind} label="Opens" items={KINDS} value={kind} onChange={setKind} />
            {kind === 'link' ? (
              <div className={classes.link}>
                <BuilderTextField hint="Link" label="Link" value={linkText} onChange={changeLink} />
                {linkError !== '' && <p className={classes.error}>{linkError}</p>}
              </div>
            ) : (
              <BuilderDropdown<string>
                className={classes.page}
                label="Page"
                items={pages}
                value={values.page && values.page !== 'url' ? values.page : 'home'}
                onChange={(page) => setValues((v) => withPage(v, page))}
              />
            )}
          </div>
        </div>
      }
      actions={[<BuilderButton key="send" text="Send notification" enabled={!send.isPending} onPressed={press} />]}
    />
  );
}

/** Opens the composer over the builder; settles once it closes. */
export const showPushNotificationModal = (): Promise<void> =>
  showBuilderDialog<void>((close) => <PushNotificationModal close={() => close()} />, { target: 'page' }).then(() => undefined);
