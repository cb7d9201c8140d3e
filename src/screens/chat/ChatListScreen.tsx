import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function ChatListScreen() {
  return <PlaceholderScreen title="ChatListScreen" />;
}
