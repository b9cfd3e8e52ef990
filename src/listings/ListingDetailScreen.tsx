import { PlaceholderScreen } from '../app/PlaceholderScreen';

export function ListingDetailScreen() {
  return <PlaceholderScreen title="ListingDetail" />;
}
