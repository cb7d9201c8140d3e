import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function StoreScreen() {
  return <PlaceholderScreen title="StoreScreen" />;
}
