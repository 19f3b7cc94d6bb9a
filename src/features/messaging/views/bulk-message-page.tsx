import { ActionIcon, Loader } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { popPage } from '@/core/navigation/navigation';
import type { UserData } from '@/core/records/user-data';
import { showConfirmation } from '@/kit/builder-dialog';
import { Icon } from '@/kit/icon';
import { iconArrowBack } from '@/kit/icon-paths';
import { LMSafeArea } from '@/kit/lm-safe-area';
import { conversationsNotifierProvider } from '@/features/messaging/conversations-notifier';
import { Composer, hasContent, restoreDraft, uploadDraft, useDraft, withoutTaken, type Draft } from './composer';
import { showSnackBar } from './snack-bar';
import { useFillHeight } from '@/kit/use-fill-height';
import classes from './messages-page.module.css';
import bulk from './bulk-message-page.module.css';
import { PageTitle } from '@/kit/page-title';

/** What the page says when some recipients did not get the message. */
const failedText = (failed: number, total: number): string => `The message could not be sent to ${failed} of ${total} users.`;

/** One message (text and an attachment) to several clients, each in their own conversation. */
export function BulkMessagePage({ users }: { users: readonly UserData[] }) {
  const page = useFillHeight<HTMLElement>();
  const draftState = useDraft();
  const { setDraft } = draftState;
  // The attachments are uploaded once, then the message goes to each recipient. A refused upload
  // gives the draft back and says why; recipients the message did not reach are counted after.
  const bulkSend = useMutation({
    mutationFn: async (taken: Draft) => {
      const urls = await uploadDraft(taken);
      return conversationsNotifierProvider.sendBulk(
        users.map((u) => u.id),
        { message: taken.text, ...urls },
      );
    },
    onSuccess: (result) => {
      if (result.failed > 0) showSnackBar(failedText(result.failed, users.length));
      popPage();
    },
    onError: (error, taken) => {
      setDraft((d) => restoreDraft(d, taken));
      showSnackBar(error.message);
    },
  });
  const sending = bulkSend.isPending;

  const send = async () => {
    const taken = draftState.draft;
    if (!hasContent(taken)) return;
    const confirmed = await showConfirmation({
      title: 'Send message',
      text: `Are you sure you want to send this message to ${users.length} users?`,
      confirmText: 'Send',
    });
    if (!confirmed) return;
    setDraft((d) => ({ ...withoutTaken(d, taken), text: '' }));
    bulkSend.mutate(taken);
  };

  return (
    <section ref={page} className={classes.page} aria-label="Bulk message">
      <div className={classes.bar}>
        <ActionIcon variant="subtle" size={40} radius="xl" aria-label="Back" onClick={() => void popPage()}>
          <Icon path={iconArrowBack} />
        </ActionIcon>
        <PageTitle className={classes.title}>Message to {users.length} users</PageTitle>
      </div>
      <LMSafeArea className={classes.body}>
        <div className={classes.list} />
        {/* Nothing is sent unless the question is answered. */}
        <Composer state={draftState} sending={sending} onSend={() => send().catch(() => undefined)} />
      </LMSafeArea>
      {sending ? (
        <div className={bulk.veil} role="status" aria-label="Sending">
          <Loader />
        </div>
      ) : null}
    </section>
  );
}
