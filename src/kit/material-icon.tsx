import { Icon, type IconName } from './icon';

/** @deprecated Draw `Icon` with the same name; kept until the last callers have moved. */
export function MaterialIcon({ name, size, color }: { name: IconName; size?: number; color?: string }) {
  return <Icon name={name} size={size} color={color} />;
}
