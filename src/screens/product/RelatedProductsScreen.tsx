import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function RelatedProductsScreen() {
  return <PlaceholderScreen title="RelatedProductsScreen" />;
}
