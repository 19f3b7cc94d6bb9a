import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import { Button, Stack, Text } from '@mantine/core';
import { createLogger } from '@/core/logging/logger';
import classes from './route-error.module.css';

const log = createLogger('RouteError');

/**
 * Whether an error is the browser failing to fetch a page's code: the server is gone, the network
 * dropped, or a new version replaced the files this tab was built with.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /dynamically imported module|Unable to preload CSS|Importing a module script failed|module script|Loading chunk|ChunkLoadError/i.test(message);
}

/** Loads the app again, which fetches the code of the version the server now has. */
const reloadApp = () => window.location.reload();

/**
 * What a page that failed to draw shows in its place: the failure in the app's words and a way to
 * try again. Trying again reloads the app, since code that failed to load is not fetched twice.
 */
export function RouteError() {
  const error = useRouteError();
  const codeMissing = isCodeLoadFailure(error);
  useEffect(() => {
    log.warning(`${codeMissing ? 'Loading a page' : 'Drawing a page'} failed: ${error instanceof Error ? error.message : String(error)}`);
  }, [codeMissing, error]);
  return (
    <div className={classes.screen}>
      <Stack gap={0} align="flex-start" maw={360} role="alert">
        <Text fz={18} fw={600}>
          {codeMissing ? 'This page could not be loaded.' : 'Something went wrong!'}
        </Text>
        <Text mt={12}>
          {codeMissing ? 'Check your connection and try again. If the app was just updated, trying again opens the new version.' : 'Please try again.'}
        </Text>
        <Button mt="lg" variant="light" onClick={reloadApp}>
          Try again
        </Button>
      </Stack>
    </div>
  );
}
