/*
 * Shows the signed-in user's picture and name with a button that signs out through the shared auth
 * notifier; the page itself does not navigate afterwards.
 */
import { Avatar, Button, Center, Stack, Text, Title } from '@mantine/core';
import { useSignedInUser } from '@/features/users';
import { authNotifier } from '@/core/auth/auth-notifier';
import { username } from '@/core/records/user-data';

/** Stands in for the profile and settings page until it is built: who is signed in, and signing out. */
export function ProfilePlaceholder() {
  const user = useSignedInUser();
  // The name may be empty: the heading then falls back to "Profile" through ||, while the avatar's
  // initial is an empty string.
  const name = username(user);
  return (
    <Center mih="60dvh" p="lg" data-placeholder="ProfilePage">
      <Stack align="center" gap="sm" maw={320}>
        <Avatar src={user.imageUrl} size={72} radius="xl" alt="">
          {name.slice(0, 1).toUpperCase()}
        </Avatar>
        <Title order={2} size="h3" ta="center">
          {name || 'Profile'}
        </Title>
        <Text size="sm" c="dimmed" ta="center">
          Your profile and settings are coming soon.
        </Text>
        <Button variant="outline" onClick={() => void authNotifier.signOut()}>
          Sign out
        </Button>
      </Stack>
    </Center>
  );
}
