import { Icon } from '@/kit/icon';
import { groupAvatar, type Group } from '@/features/community/community-records';
import { useFileSource } from './use-voice-note';
import classes from './community-widgets.module.css';

/** A group's round avatar: its icon, its picked file, its picture, or an empty circle. */
export function GroupIcon({ group }: { group: Group }) {
  const avatar = groupAvatar(group);
  const fileSource = useFileSource(avatar.kind === 'file' ? avatar.file : null);
  return (
    <span className={classes.groupIcon} aria-hidden>
      {avatar.kind === 'icon' && <Icon icon={avatar.icon} size={24} />}
      {avatar.kind === 'picture' && <img src={avatar.url} alt="" />}
      {avatar.kind === 'file' && <img ref={fileSource} alt="" />}
    </span>
  );
}
