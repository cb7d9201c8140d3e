import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function SearchScreen() {
  return <PlaceholderScreen title="SearchScreen" />;
}
