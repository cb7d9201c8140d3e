/*
 * Draws the two like buttons, one with a bare heart and one with a count beside it. Both get a
 * `LikeViewModel` through `useLike`, which also starts its load, and redraw as the model's state
 * changes. A tap passes through `requireLogin` before it reaches the model's `toggle`.
 */
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { observer } from 'mobx-react-lite';
import { earlyTapKey } from '../../app/earlyTaps';
import { LikeController } from '../../controllers/LikeController';
import { registry } from '../../platform/registry';
import { useViewModel } from '../../state/useViewModel';
import { mcRed } from '../../theme/colors';
import { formatLocalNumber } from '../../tools/number';
import { tr } from '../../translate/tr';
import { RoundedButton, TitleRoundedButton } from '../../ui/buttons';
import { requireLogin } from '../account/requireLogin';
import { useEarlyTap } from '../common/useEarlyTap';
import { useModelBuild } from '../common/useModelBuild';
import { LikeViewModel } from './LikeViewModel';

function likes(): LikeController {
  return registry.find(LikeController);
}

/**
 * `data-liked` marks the drawn state in the markup, where the tests read it.
 */
function Heart({ liked }: { liked: boolean }) {
  return liked ? (
    <FavoriteRounded data-liked="true" sx={{ color: mcRed }} />
  ) : (
    <FavoriteBorderRounded data-liked="false" />
  );
}

function useLike(id: string, withCount: boolean): LikeViewModel {
  const model = useViewModel(() => new LikeViewModel(likes(), id, withCount));
  useModelBuild(model, (m) => void m.load());
  return model;
}

/** A heart in a rounded button; used for cafés and comments. */
export const RoundedLikeButton = observer(function RoundedLikeButton({ id }: { id: string }) {
  // Without the count no count request is made, so a long list of comments does not send one per
  // row.
  const model = useLike(id, false);
  // One function serves both the button and the early-tap hook, so neither way gets round the
  // login.
  const tap = () => requireLogin(() => model.toggle());
  const tapMark = useEarlyTap(earlyTapKey.like(id), tap);
  return (
    <RoundedButton
      tapMark={tapMark}
      ariaLabel={tr('like')}
      pressed={model.liked}
      child={<Heart liked={model.liked} />}
      onTap={tap}
    />
  );
});

/** A heart with the object's like count from the service, asked on every build and after every tap. */
export const TitleRoundedLikeButton = observer(function TitleRoundedLikeButton({ id }: { id: string }) {
  // The title shows zero until the service answers; a refused toggle leaves the count as it was.
  const model = useLike(id, true);
  return (
    <TitleRoundedButton
      ariaLabel={tr('like')}
      pressed={model.liked}
      title={formatLocalNumber(model.count)}
      icon={<Heart liked={model.liked} />}
      onTap={() => requireLogin(() => model.toggle())}
    />
  );
});
