import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function CoffeeDetailsScreen() {
  return <PlaceholderScreen title="CoffeeDetailsScreen" />;
}
