import { Center, Stack, Text, Title } from '@mantine/core';

/** The builder root: the desktop editor around the live phone-frame preview. */
export function WebBuilder() {
  return (
    <Center h="100dvh" p="xl" style={{ background: '#f5f7fa', color: '#1f2733', fontFamily: 'Outfit, Inter, sans-serif' }}>
      <Stack align="center" gap="xs" maw={420}>
        <Title order={2}>App builder</Title>
        <Text c="#657488" ta="center">
          The builder opens here, around a live preview of your app.
        </Text>
      </Stack>
    </Center>
  );
}

export default WebBuilder;
