import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen title="ProfileScreen" />;
}
