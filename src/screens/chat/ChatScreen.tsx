import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function ChatScreen() {
  return <PlaceholderScreen title="ChatScreen" />;
}
