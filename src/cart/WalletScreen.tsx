import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { BoughtDeal } from '../api/types';
import { useAppNavigation, useRouteParams } from '../app/navigation';
import { OfferCard } from '../listings/OfferCard';
import { SegmentedControl } from '../platform/segmentedControl';
import { getMyDeals } from '../store/operations';
import { mydealsSelector, userSelector } from '../store/sessionSelectors';
import { loadingSelector } from '../store/statusSelectors';
import { useSelector, useSend } from '../store/useStore';
import { Colors, EmptyNotice } from '../theme';
import { TopBar } from './TopBar';
import { findDealsTitle, walletNotice } from './walletNotice';
import { dealsOfTab, walletTabs } from './walletRules';

const fetchingSelector = loadingSelector(['GET_MYDEALS']);
const hasProduct = (deal: BoughtDeal) => typeof deal.product === 'object' && deal.product !== null;

const keyOf = (deal: BoughtDeal, index: number) => `${String(deal.product?._id)}:${index}`;

export function WalletScreen() {
  const user = useSelector(userSelector);
  const mydeals = useSelector(mydealsSelector);
  const fetching = useSelector(fetchingSelector);
  const send = useSend();
  const navigation = useAppNavigation();
  const { refresh } = useRouteParams<'Wallet'>();
  const { top } = useSafeAreaInsets();
  const [walletIndex, setWalletIndex] = useState(0);

  const userId = user?.id;
  const isGuest = !user;
  // Fetches on opening, and again whenever a finished order returns to this wallet.
  useEffect(() => {
    if (isGuest) navigation.goBack();
    else void send(getMyDeals(userId));
  }, [isGuest, userId, refresh, send, navigation]);

  const shown = useMemo(() => dealsOfTab(mydeals, walletIndex).filter(hasProduct), [mydeals, walletIndex]);
  const notice = walletNotice({ shown: shown.length, held: mydeals.filter(hasProduct).length, walletIndex, fetching });

  return (
    <View style={styles.screen}>
      <TopBar title="My Wallet" onPress={navigation.goBack} />
      <View style={[styles.tabs, { marginTop: top + 64 }]}>
        <SegmentedControl values={walletTabs} selectedIndex={walletIndex} onChange={setWalletIndex} />
      </View>
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={({ item: deal, index }) =>
          deal.product ? <OfferCard data={deal.product} qrCode hideQr={walletIndex === 1} even={index % 2 === 1} /> : null
        }
        ListEmptyComponent={
          notice ? (
            <EmptyNotice
              title={notice.title}
              message={notice.message}
              action={notice.findDeals ? { title: findDealsTitle, onPress: () => navigation.navigate('Home') } : undefined}
            />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  tabs: { marginHorizontal: 16, marginBottom: 12 },
});
