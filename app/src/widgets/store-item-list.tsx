import type { Store } from '@orvella/model';
import { StoreItem } from './store-item';
import { WindowedList } from './windowed-list';

const storeKey = (store: Store, index: number) => store.id ?? `row-${index}`;
const renderStore = (store: Store) => <StoreItem store={store} />;

/** The store cards of the store lists, only those in view drawn, so thousands scroll as lightly as ten. */
export function StoreItemList({ stores }: { stores: readonly Store[] }) {
  return (
    <WindowedList items={stores} itemKey={storeKey} estimatedItemHeight={180} renderItem={renderStore} />
  );
}
