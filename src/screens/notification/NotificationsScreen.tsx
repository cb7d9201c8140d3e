import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function NotificationsScreen() {
  return <PlaceholderScreen title="NotificationsScreen" />;
}
