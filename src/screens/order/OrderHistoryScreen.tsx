import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function OrderHistoryScreen() {
  return <PlaceholderScreen title="OrderHistoryScreen" />;
}
