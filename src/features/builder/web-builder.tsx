import { Center, Stack, Text, Title } from '@mantine/core';
import classes from './web-builder.module.css';

/** The builder root: the desktop editor around the live phone-frame preview. */
export function WebBuilder() {
  return (
    <Center h="100dvh" p="xl" className={classes.root}>
      <Stack align="center" gap="xs" maw={420}>
        <Title order={2}>App builder</Title>
        <Text className={classes.hint} ta="center">
          The builder opens here, around a live preview of your app.
        </Text>
      </Stack>
    </Center>
  );
}

export default WebBuilder;
