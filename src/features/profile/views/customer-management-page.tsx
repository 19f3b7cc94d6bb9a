import { useRef, useState } from 'react';
import { Loader } from '@mantine/core';
import { useMutation } from '@tanstack/react-query';
import { UserData } from '@/core/records/user-data';
import { normalizeEmail, usersNotifierProvider, useUsers } from '@/features/clients';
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
import classes from './customer-management-page.module.css';

/** Tells the outcome in an alert with "Done"; nothing waits for it to close. */
function tell(text: string): void {
  showBuilderDialog<void>(() => <ClientAlert text={text}>{cancelButton({ text: 'Done' })}</ClientAlert>).catch(() => undefined);
}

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
  const form = useRef<FormState>(null);

  const clearForm = () => {
    setEmail('');
    setFirstName('');
    setLastName('');
  };
  // Either way the list is read again (nothing waits for it), the form is cleared and an alert
  // tells the outcome.
  const adding = useMutation({
    mutationFn: (user: UserData) => usersNotifierProvider.addClient(user),
    onSettled: () => {
      usersNotifierProvider.loadUsers().catch(() => undefined);
      clearForm();
    },
    onSuccess: () => tell(USER_ADDED_TEXT),
    onError: () => tell(USER_NOT_ADDED_TEXT),
  });
  const busy = adding.isPending;

  const submit = () => {
    if (busy || !form.current?.validate()) return;
    const wanted = normalizeEmail(email);
    const existing = findByEmail(data ?? [], wanted);
    if (existing) return tell(alreadyActiveText(existing));
    adding.mutate(UserData.create({ email: wanted, firstName, lastName }));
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
        <BigRoundedButton text="Submit" onPressed={submit} />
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
