import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { pictureURL } from '../../controllers/pictures';
import type { CommentModel } from '../../models/comment/CommentModel';
import { smallTitleTextStyle, subTitleTextStyle } from '../../theme/textStyles';
import { toShamsi } from '../../tools/date';
import { checkLangAndReplaceFarsinumbers } from '../../tools/number';
import { RoundedLikeButton } from './likeButtons';

/** The author's main picture (highest place), else a circle with the first name, else an empty circle. */
function CommentAvatar({ comment }: { comment: CommentModel }) {
  const user = comment.user;
  const sx = { width: 40, height: 40, fontSize: 12 } as const;
  if (user && user.profileImages.length > 0) {
    const images = user.profileImages.sort((a, b) => a.place - b.place);
    const main = images[images.length - 1];
    return (
      <Avatar
        sx={sx}
        src={pictureURL(main, 0, 0)}
        alt={user.firstName}
        slotProps={{ img: { loading: 'lazy' } }}
      />
    );
  }
  return (
    <Avatar sx={sx} aria-hidden>
      {user?.firstName ?? ''}
    </Avatar>
  );
}

/** One comment: like button, Jalali date, author and avatar, then the text. */
export const CommentItemView = observer(function CommentItemView({ comment }: { comment: CommentModel }) {
  const theme = useTheme();
  return (
    <Box component="li" sx={{ listStyle: 'none', mx: '10px', my: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <RoundedLikeButton id={comment.id} />
        <Box sx={{ flex: 1 }} />
        <span style={{ ...smallTitleTextStyle(theme), color: theme.app.secondaryText }}>
          {checkLangAndReplaceFarsinumbers(toShamsi(comment.createDate))}
        </span>
        <Box sx={{ width: 5 }} />
        <span style={subTitleTextStyle(theme)} dir="auto">
          {comment.user?.firstName ?? ''}
        </span>
        <Box sx={{ width: 10 }} />
        <CommentAvatar comment={comment} />
        <Box sx={{ width: 10 }} />
      </Box>
      {/* The text sits at the page's start side (right in Persian); its own letters run their own way. */}
      <Box
        sx={{ mx: '20px', my: '10px', display: 'flex', justifyContent: 'flex-start' }}
        style={subTitleTextStyle(theme)}
      >
        <Box component="p" dir="auto" sx={{ m: 0, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {comment.text}
        </Box>
      </Box>
    </Box>
  );
});
