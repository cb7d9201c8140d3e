import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { CommentController } from '../../controllers/CommentController';
import type { CommentModel } from '../../models/comment/CommentModel';
import { SendCommentModel } from '../../models/comment/SendCommentModel';
import { registry } from '../../platform/registry';
import { mcYello } from '../../theme/colors';
import { titleTextStyle } from '../../theme/textStyles';
import { aspectRatio } from '../../tools/size';
import { useScreenWidth } from '../../tools/useScreenWidth';
import { currentLanguage } from '../../translate/language';
import { tr } from '../../translate/tr';
import { RoundedButton } from '../../ui/buttons';
import { InputFill } from '../../ui/inputs/InputFill';
import { TextController } from '../../ui/inputs/TextController';
import { CommentItemView } from './CommentItemView';

/** A comment needs at least this many characters, blanks at both ends not counted. */
export const minCommentLength = 4;

/** The comment sheet's body: the newest comments of one object and the field to write one. */
export const CommentsView = observer(function CommentsView({ objectId }: { objectId: string }) {
  const theme = useTheme();
  const width = useScreenWidth();
  const input = useMemo(() => new TextController(), []);
  const [comments, setComments] = useState<readonly CommentModel[]>([]);
  const [sending, setSending] = useState(false);
  const canSend = input.text.trim().length >= minCommentLength;

  useEffect(() => {
    let alive = true;
    registry
      .find(CommentController)
      .getObjectComments(objectId)
      .then((list) => alive && setComments(list))
      // An unreadable answer leaves the list as it was: empty, so the sheet says so.
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [objectId]);

  const sendComment = async () => {
    const text = input.text.trim();
    if (text === '') return;
    setSending(true);
    try {
      const sent = await registry.find(CommentController).sendComment(new SendCommentModel(objectId, text));
      if (sent) input.clear();
    } catch {
      // The service kept the comment but answered something unreadable; the text stays for another try.
    } finally {
      setSending(false);
    }
  };

  const fa = currentLanguage() === 'fa';
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: String(aspectRatio(width, 0.8, 1.5)) }}>
      <Box
        component="h2"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          m: 0,
          height: 30,
          textAlign: fa ? 'right' : 'left',
        }}
        style={titleTextStyle(theme)}
      >
        {tr('comments')}
      </Box>
      <Box sx={{ position: 'absolute', top: 20 + 30, bottom: 75, left: 0, right: 0, overflowY: 'auto' }}>
        {comments.length > 0 ? (
          <Box component="ul" sx={{ m: 0, p: 0 }} aria-label={tr('comments')}>
            {comments.map((c) => (
              <CommentItemView key={c.id} comment={c} />
            ))}
          </Box>
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {tr('emptyList')}
          </Box>
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 5,
          right: 5,
          bottom: 5,
          display: 'flex',
          flexDirection: fa ? 'row' : 'row-reverse',
          alignItems: 'center',
          gap: 1,
        }}
      >
        {canSend ? (
          sending ? (
            <CircularProgress size={28} sx={{ color: mcYello }} />
          ) : (
            <RoundedButton
              ariaLabel={tr('send')}
              child={<SendRounded sx={{ color: mcYello, transform: fa ? 'scaleX(-1)' : undefined }} />}
              onTap={() => void sendComment()}
            />
          )
        ) : null}
        <Box sx={{ flex: 1 }}>
          <InputFill controller={input} hint={tr('comment')} ariaLabel={tr('comment')} isRequired={false} />
        </Box>
      </Box>
    </Box>
  );
});
