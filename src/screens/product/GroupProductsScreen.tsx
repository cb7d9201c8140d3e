import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function GroupProductsScreen() {
  return <PlaceholderScreen title="GroupProductsScreen" />;
}
