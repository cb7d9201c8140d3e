import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import { observer } from 'mobx-react-lite';
import { tr } from '../../translate/tr';
import { TitleRoundedButton } from '../../ui/buttons';
import { showComments } from './showComments';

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
