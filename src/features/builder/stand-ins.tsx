import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog } from '@/kit/dialog-stack';

function standIn(title: string, text: string, button: string): Promise<void> {
  return showBuilderDialog(
    (close) => <BuilderDialog title={title} width={400} content={text} actions={[<BuilderButton key="close" text={button} onPressed={() => close()} />]} />,
    { target: 'page' },
  ).then(() => undefined);
}

/** The push-notification composer's place until it is built. */
export const showPushComposerStandIn = (): Promise<void> =>
  standIn('Send a push notification', 'Writing and sending push notifications opens here.', 'Close');

/** The sign-up wizard's place until it is built: it shows once and lets the coach go on. */
export const showFinishSignupStandIn = (): Promise<void> =>
  standIn('Finish setting up your app', 'The remaining sign-up steps open here.', 'Continue');

/** The recipe form's place until it is built: it saves nothing. */
export const showMealFormStandIn = (): Promise<null> => standIn('Edit Meal', 'The recipe form opens here.', 'Close').then(() => null);
