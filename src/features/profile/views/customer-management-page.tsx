import { useRef, useState } from 'react';
import { Loader } from '@mantine/core';
import { UserData } from '@/core/records/user-data';
import { normalizeEmail, usersNotifierProvider, useUsers, CLIENT_ADDED } from '@/features/clients/index';
import {
  activeUserCount,
  alreadyActiveText,
  emailFieldError,
  findByEmail,
  USER_ADDED_TEXT,
  USER_NOT_ADDED_TEXT,
  USERS_LOAD_FAILED_TEXT,
} from '@/features/profile/customer-management';
import { BackBarPage } from '@/kit/back-bar-page';
import { BigRoundedButton } from '@/kit/big-rounded-button';
import { cancelButton } from '@/kit/cancel-button';
import { CustomTextInput } from '@/kit/custom-text-input';
import { showBuilderDialog } from '@/kit/dialog-stack';
import { LMSafeArea } from '@/kit/lm-safe-area';
import { ClientAlert } from '@/kit/popups/client-alert';
import { Form, type FormState } from '@/kit/super-text-form-field';
import { showTextSnackBar } from './account-dialogs';
import classes from './customer-management-page.module.css';

const tell = (text: string) => void showBuilderDialog<void>(() => <ClientAlert text={text}>{cancelButton({ text: 'Done' })}</ClientAlert>);

const countFormat = new Intl.NumberFormat();

/**
 * The admin's user management: how many of the app's users are active, and a form that adds a
 * user by e-mail (stored trimmed and in lower case, and refused when a user has it already).
 */
export function CustomerManagementPage() {
  const { data, error, isLoading } = useUsers();
  const [email, setEmail] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [busy, setBusy] = useState(false);
  const form = useRef<FormState>(null);

  const submit = async () => {
    if (busy || !form.current?.validate()) return;
    const wanted = normalizeEmail(email);
    setBusy(true);
    try {
      const existing = findByEmail(data ?? [], wanted);
      if (existing) {
        setBusy(false);
        return tell(alreadyActiveText(existing));
      }
      let status: number | null = null;
      try {
        status = await usersNotifierProvider.addClient(UserData.create({ email: wanted, firstName, lastName }));
      } catch {
        showTextSnackBar(USER_NOT_ADDED_TEXT);
      }
      void usersNotifierProvider.loadUsers();
      setEmail('');
      setFirstName('');
      setLastName('');
      setBusy(false);
      tell(status === CLIENT_ADDED ? USER_ADDED_TEXT : USER_NOT_ADDED_TEXT);
    } catch {
      setBusy(false);
      tell(USER_NOT_ADDED_TEXT);
    }
  };

  let body;
  if (isLoading && !busy) body = <Loader className={classes.center} aria-label="Loading users" />;
  else if (error && !busy) body = <p className={classes.center}>{USERS_LOAD_FAILED_TEXT}</p>;
  else if (busy) body = <Loader className={classes.center} aria-label="Adding user" />;
  else
    body = (
      <>
        <div className={classes.scroll}>
          <p className={classes.count} data-active-users="">
            {countFormat.format(activeUserCount(data ?? []))}
          </p>
          <p className={classes.countLabel}>ACTIVE USERS</p>
          <hr className={classes.divider} />
          <h2 className={classes.heading}>Add user</h2>
          <Form ref={form}>
            <CustomTextInput label="Email" value={email} onChange={setEmail} keyboardType="emailAddress" validator={emailFieldError} />
            <CustomTextInput label="First name" value={firstName} onChange={setFirstName} keyboardType="text" />
            <CustomTextInput label="Last name" value={lastName} onChange={setLastName} keyboardType="text" />
          </Form>
        </div>
        <BigRoundedButton text="Submit" onPressed={() => void submit()} />
      </>
    );

  return (
    // A named region: the page's bar is its own, not a second banner of the app.
    <section aria-label="Customer Management" className={classes.region}>
      <BackBarPage title="Customer Management">
        <LMSafeArea className={classes.area}>{body}</LMSafeArea>
      </BackBarPage>
    </section>
  );
}
