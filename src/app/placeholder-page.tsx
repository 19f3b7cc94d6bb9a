import { Center, Stack, Text, Title } from '@mantine/core';

/** Stands in for a page of an area that is not built yet; named after the view it stands for. */
export function PlaceholderPage({ view, title }: { view: string; title?: string }) {
  return (
    <Center mih="60dvh" p="lg" data-placeholder={view}>
      <Stack align="center" gap={6} maw={320}>
        <Title order={2} size="h3" ta="center">
          {title ?? view}
        </Title>
        <Text size="sm" c="dimmed" ta="center">
          This page is coming soon.
        </Text>
      </Stack>
    </Center>
  );
}
