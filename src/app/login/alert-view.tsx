import { cancelButton } from '@/kit/cancel-button';
import { ClientAlert } from '@/kit/popups/client-alert';
import type { AlertOptions } from './login-alerts';

/** The alert of the sign-in pages: a text and one "OK" button that closes it, in the app's look. */
export function renderAlert({ title, text }: AlertOptions) {
  return (
    <ClientAlert title={title} text={text}>
      {cancelButton({ text: 'OK' })}
    </ClientAlert>
  );
}
