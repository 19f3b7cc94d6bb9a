import { Button, Stack, Text } from '@mantine/core';
import classes from './error-app.module.css';

/**
 * The fixed error screen of a failed start. It also offers "Try again", which runs the load again,
 * so a passing network failure does not leave the user stuck until a reload.
 */
export function ErrorApp({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className={classes.screen}>
      <Stack gap={0} align="flex-start" maw={360} role="alert">
        <Text fz={18} fw={600}>
          Something went wrong!
        </Text>
        <Text mt={12}>Our team is working to fix this. Please try again later.</Text>
        {onRetry ? (
          <Button mt="lg" variant="light" onClick={onRetry}>
            Try again
          </Button>
        ) : null}
      </Stack>
    </div>
  );
}
