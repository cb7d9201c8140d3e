import { PlaceholderScreen } from '../common/PlaceholderScreen';

export function TransferScreen() {
  return <PlaceholderScreen title="TransferScreen" />;
}
