import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function UserInfoScreen() {
  return <PlaceholderScreen title="UserInfoScreen" />;
}
