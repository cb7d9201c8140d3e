/*
 * Draws the comment sheet for one object: a heading, a scrolling list and a row for writing. The
 * view model holds the list's state, the typed text and the sending flag, and the observer redraws
 * when they change. Mounting starts the load; a tap on the send button goes to the model, whose
 * `shown` then puts the new comment above the loaded ones. A signed-out guest is led to the login
 * instead, and the text stays in the field.
 */
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CommentController } from '../../controllers/CommentController';
import { registry } from '../../platform/registry';
import { useViewModel } from '../../state/useViewModel';
import { mcYello } from '../../theme/colors';
import { titleTextStyle } from '../../theme/textStyles';
import { aspectRatio } from '../../tools/size';
import { tr } from '../../translate/tr';
import { RoundedButton } from '../../ui/buttons';
import { mirroredInRtl } from '../../ui/directional';
import { InputFill } from '../../ui/inputs/InputFill';
import { LoadStateView } from '../../ui/LoadFailure';
import { useScreenWidth } from '../../ui/useScreenWidth';
import { isSignedIn } from '../account/requireLogin';
import { showLogin } from '../account/showLogin';
import { CommentItemView } from './CommentItemView';
import { CommentsViewModel } from './CommentsViewModel';

/** The comment sheet's body: the newest comments of one object and the field to write one. */
export const CommentsView = observer(function CommentsView({ objectId }: { objectId: string }) {
  const theme = useTheme();
  const width = useScreenWidth();
  // `objectId` reaches the model only here, when the model is built; later loads and sends use the
  // value it was given.
  const model = useViewModel(() => new CommentsViewModel(registry.find(CommentController), objectId));
  // `void` makes the effect return undefined; React would otherwise take the promise for a cleanup
  // function.
  useEffect(() => void model.load(), [model]);
  // Reading `sending` during render is what lets MobX track it. Read only inside a tap handler, it
  // would cause no redraw.
  const { input, canSend, sending } = model;

  // The parts are placed absolutely and give the outer box no height, so its aspect ratio has to.
  // The list starts at 50, below the 30 high heading and a gap of 20, and ends 75 above the bottom
  // to leave room for the writing row. The typed text stays until the send succeeds, so `canSend`
  // normally holds while sending and the spinner replaces the button.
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
          textAlign: 'start',
        }}
        style={titleTextStyle(theme)}
      >
        {tr('comments')}
      </Box>
      <Box sx={{ position: 'absolute', top: 20 + 30, bottom: 75, left: 0, right: 0, overflowY: 'auto' }}>
        <LoadStateView
          state={model.shown}
          onRetry={() => void model.retry()}
          emptyText={tr('emptyList')}
          placeholder={
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label={tr('loading')} />
            </Box>
          }
        >
          {(comments) => (
            <Box component="ul" sx={{ m: 0, p: 0 }} aria-label={tr('comments')}>
              {comments.map((c) => (
                <CommentItemView key={c.id} comment={c} />
              ))}
            </Box>
          )}
        </LoadStateView>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 5,
          right: 5,
          bottom: 5,
          display: 'flex',
          // The send button comes first in the markup and sits at the end.
          flexDirection: 'row-reverse',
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
              child={<SendRounded sx={[{ color: mcYello }, mirroredInRtl]} />}
              // A signed-out guest logs in first and then sends the kept text themselves.
              onTap={() => (isSignedIn() ? void model.send() : showLogin())}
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
