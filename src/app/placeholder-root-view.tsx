/*
 * Reads the app's record with a query keyed to the configured app id and draws one of three
 * full-height screens from the query's state: a loader, a failure with a retry button, or the
 * app's name and welcome message. Colours and texts of the last one come from the record alone, so
 * new query data redraws it.
 */
import { Button, Center, Loader, Stack, Text, Title } from '@mantine/core';
import { useQuery } from '@tanstack/react-query';
import { config } from '../core/config';
import { toCss } from '../core/records/color';
import { onBackgroundColor } from '../core/records/app-settings';
import { appRecordPreviewQuery } from './app-record-preview';

/** The start page until the full start-up is in place: the app's name and welcome in its colours. */
export function PlaceholderRootView() {
  const appId = config().appId;
  const { data, error, isPending, refetch, isFetching } = useQuery(appRecordPreviewQuery(appId));

  // Pending and error must both return first: only after them is data known to be there for the
  // lines below.
  if (isPending) {
    return (
      <Center h="100dvh">
        <Loader aria-label="Loading" />
      </Center>
    );
  }
  if (error) {
    return (
      <Center h="100dvh" p="lg">
        <Stack align="center" gap="sm" maw={360}>
          <Title order={3}>Something went wrong!</Title>
          <Text c="dimmed" ta="center">
            Our team is working to fix this. Please try again later.
          </Text>
          <Button variant="light" onClick={() => void refetch()} loading={isFetching}>
            Try again
          </Button>
        </Stack>
      </Center>
    );
  }
  // Only a null or undefined name becomes "Home", whose tile shows "H". An empty name stays empty,
  // and slice then gives an empty tile instead of throwing.
  const name = data.name ?? 'Home';
  return (
    <Center h="100dvh" p="lg" style={{ background: toCss(data.backgroundColor) }}>
      <Stack align="center" gap="md" maw={360}>
        <Center
          w={88}
          h={88}
          style={{ borderRadius: 24, background: toCss(data.themeColor), color: 'white', fontSize: 40, fontWeight: 700 }}
          aria-hidden
        >
          {name.slice(0, 1).toUpperCase()}
        </Center>
        <Title order={1} ta="center" style={{ color: toCss(onBackgroundColor(data)) }}>
          {name}
        </Title>
        {data.welcomeMessage ? (
          <Text ta="center" style={{ color: toCss(onBackgroundColor(data)), opacity: 0.75 }}>
            {data.welcomeMessage}
          </Text>
        ) : null}
      </Stack>
    </Center>
  );
}
