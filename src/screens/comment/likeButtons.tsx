import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { LikeController } from '../../controllers/LikeController';
import { registry } from '../../platform/registry';
import { useOnBuild } from '../../platform/routeContext';
import { mcRed } from '../../theme/colors';
import { tr } from '../../translate/tr';
import { RoundedButton, TitleRoundedButton } from '../../ui/buttons';
import { showComments } from './showComments';

function likes(): LikeController {
  return registry.find(LikeController);
}

function Heart({ liked }: { liked: boolean }) {
  return liked ? (
    <FavoriteRounded data-liked="true" sx={{ color: mcRed }} />
  ) : (
    <FavoriteBorderRounded data-liked="false" />
  );
}

/** Whether this button is still on screen, so late answers do not touch a discarded one. */
function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * The heart state of one object: read from the stored liked set on every build, flipped after each
 * tap whatever the service answered (the next build reads the stored state again).
 */
function useLike(id: string, afterTap?: () => void, onBuild?: () => void) {
  const [liked, setLiked] = useState(false);
  const alive = useAlive();
  useOnBuild(() => {
    void likes()
      .isLiked(id)
      .then((value) => alive.current && setLiked(value));
    onBuild?.();
  });
  const toggle = async () => {
    await likes().like(id);
    if (!alive.current) return;
    setLiked((value) => !value);
    afterTap?.();
  };
  return { liked, toggle };
}

/** A heart in a rounded button; used for cafés and comments. */
export const RoundedLikeButton = observer(function RoundedLikeButton({ id }: { id: string }) {
  const { liked, toggle } = useLike(id);
  return <RoundedButton ariaLabel={tr('like')} child={<Heart liked={liked} />} onTap={() => void toggle()} />;
});

/** A heart with the object's like count from the service, asked on every build and after every tap. */
export const TitleRoundedLikeButton = observer(function TitleRoundedLikeButton({ id }: { id: string }) {
  const [shownCount, setShownCount] = useState(0);
  const alive = useAlive();
  const count = () => {
    void likes()
      .likesCount(id)
      .then((n) => alive.current && setShownCount(n));
  };
  const { liked, toggle } = useLike(id, count, count);
  return (
    <TitleRoundedButton
      ariaLabel={tr('like')}
      title={String(shownCount)}
      icon={<Heart liked={liked} />}
      onTap={() => void toggle()}
    />
  );
});

/** Opens the comments of an object; `name` is kept for callers that know it. */
export const TitleRoundedCommentButton = observer(function TitleRoundedCommentButton({
  id,
}: {
  id: string;
  name?: string;
}) {
  return (
    <TitleRoundedButton
      title=""
      ariaLabel={tr('comments')}
      icon={<ChatBubbleOutlineRounded />}
      onTap={() => void showComments(id)}
    />
  );
});
