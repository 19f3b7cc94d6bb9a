import { BuilderButton } from '@/kit/builder-button';
import { closeTopDialog } from '@/kit/dialog-stack';
import classes from './program-editor.module.css';

/** The editor's error screen: the message and a "Done" that closes the editor. */
export function LoadingScreenWidget({ message }: { readonly message?: string }) {
  return (
    <div className={classes.loadingScreen} role="alert">
      <p className={classes.loadingMessage}>{message ?? 'There was an error loading the program.'}</p>
      <BuilderButton text="Done" onPressed={() => closeTopDialog()} />
    </div>
  );
}
