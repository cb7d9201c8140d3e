import PersonRounded from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';

const avatarUrl = `${import.meta.env.BASE_URL}assets/images/person.jpg`;

/** The placeholder contact's picture; a person icon while (or if) the picture cannot load. */
export function ContactAvatar({ size }: { size: number }) {
  return (
    <Avatar src={avatarUrl} alt="" sx={{ width: size, height: size, flexShrink: 0 }}>
      <PersonRounded />
    </Avatar>
  );
}
