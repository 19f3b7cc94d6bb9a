import { BuilderButton } from '@/kit/builder-button';
import { BuilderDialog } from '@/kit/builder-dialog';
import { showBuilderDialog, useCloseDialog, useDialogRoute } from '@/kit/dialog-stack';
import type { UserData } from '@/core/records/user-data';
import { showSelectCustomerDialog } from '@/features/clients';
import { logFailure } from '@/features/nutrition/widgets/log-failure';
import classes from './copy-location.module.css';

const pickFailed = logFailure('The client picker');

/** Where a copy goes: "library", or the id of the user it is copied to. */
export type CopyLocation = 'library' | (string & {});

/** The target owner of a copy made for a location: none for the library. */
export const copyOwner = (location: CopyLocation): string | null => (location === 'library' ? null : location);

/** "This user (...)": the acted-for user's first name, or the e-mail when there is none. */
export const thisUserLabel = (user: Pick<UserData, 'firstName' | 'email'>): string => `This user (${user.firstName || user.email})`;

/** Whether "This user (...)" is offered: only while the coach acts for someone else. */
export const offersThisUser = (selected: Pick<UserData, 'id'>, signedIn: Pick<UserData, 'id'>): boolean => selected.id != null && selected.id !== signedIn.id;

function CopyLocationChoice({ selected, signedIn }: { readonly selected: UserData; readonly signedIn: UserData }) {
  const close = useCloseDialog<CopyLocation>();
  const route = useDialogRoute();
  const pickUser = async () => {
    const user = await showSelectCustomerDialog({ title: 'Save meal plan to client' });
    if (user?.id && route?.opened) close(user.id);
  };
  return (
    <div className={classes.root}>
      <p className={classes.text}>Where would you like your meal plan to be saved?</p>
      <div className={classes.buttons}>
        <BuilderButton text="Meal Plan Library" onPressed={() => close('library')} />
        {offersThisUser(selected, signedIn) && selected.id && <BuilderButton text={thisUserLabel(selected)} onPressed={() => close(selected.id ?? undefined)} />}
        <BuilderButton text="Select a user" onPressed={() => pickUser().catch(pickFailed)} />
      </div>
    </div>
  );
}

/** `pickCopyLocation`: the question where a copy goes; the location, or null when it is dismissed. */
export async function pickCopyLocation(selected: UserData, signedIn: UserData): Promise<CopyLocation | null> {
  return (
    (await showBuilderDialog<CopyLocation>(() => <BuilderDialog label="Make a copy" width={520} content={<CopyLocationChoice selected={selected} signedIn={signedIn} />} />, {
      target: 'page',
    })) ?? null
  );
}
