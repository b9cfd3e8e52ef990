/*
 * Shows the signed-in user's bought deals as cards, split over switchable tabs. An effect sends
 * the fetch to the store, and selectors bring back the deals, the loading flag and the last
 * failure. The chosen tab's deals feed both the list and the notice for an empty one. RedeemHost
 * hands the `redeem` setter down the tree, so a single dialog beside the list serves whatever is
 * rendered inside it.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { BoughtDeal } from '../api/types';
import { useAppNavigation, useRouteParams } from '../navigation/navigation';
import { OfferCard } from '../listings/OfferCard';
import { RedeemDialog } from '../listings/RedeemDialog';
import { RedeemHost, type RedeemRequest } from '../listings/redeemHost';
import { useCardColumns } from '../listings/useCardSizes';
import { SegmentedControl } from '../platform/segmentedControl';
import { getMyDeals } from '../store/operations';
import { mydealsSelector, userSelector } from '../store/sessionSelectors';
import { useSelector, useSend } from '../store/useStore';
import type { RootState } from '../store/rootRule';
import { lastFailureSelector } from '../store/statusSelectors';
import { Colors } from '../theme';
import { EmptyNotice, LoadStatus } from '../ui';
import { pullToRefresh } from '../platform/pullToRefresh';
import { TopBar } from '../ui/TopBar';
import { findDealsTitle, walletNotice } from './walletNotice';
import { dealsOfTab, walletCountText, walletTabs } from './walletRules';

/**
 * A flag that was not set yet reads as false.
 */
const walletLoadingSelector = (state: RootState) => state.loading.GET_MYDEALS === true;
const walletFailureSelector = lastFailureSelector('GET_MYDEALS');
const walletFailureText = (reason: string) =>
  reason ? `Your deals could not be loaded. ${reason}` : 'Your deals could not be loaded. Please try again.';

/**
 * The null test is needed because `typeof null` is 'object'. Deals without a product are dropped
 * before they are counted, so the notice and the list agree.
 */
const hasProduct = (deal: BoughtDeal) => typeof deal.product === 'object' && deal.product !== null;

/**
 * The index keeps keys distinct when two entries hold the same product: an `_id` of 7 gives "7:0"
 * and "7:1".
 */
const keyOf = (deal: BoughtDeal, index: number) => `${String(deal.product?._id)}:${index}`;

export function WalletScreen() {
  const user = useSelector(userSelector);
  const mydeals = useSelector(mydealsSelector);
  const send = useSend();
  const navigation = useAppNavigation();
  // The value of `refresh` is not used itself; a change in it reruns the effect below.
  const { refresh } = useRouteParams<'Wallet'>();
  const { top } = useSafeAreaInsets();
  const [walletIndex, setWalletIndex] = useState(0);
  const [redeem, setRedeem] = useState<RedeemRequest | undefined>(undefined);
  const columns = useCardColumns();

  // Hooks run before a guest is sent back, so the user may be missing here.
  const userId = user?.id;
  const isGuest = !user;
  // Fetches on opening, and again whenever a finished order returns to this wallet.
  useEffect(() => {
    // Because `isGuest` is a dependency, signing out while the wallet is open also leaves the
    // screen.
    if (isGuest) navigation.goBack();
    else void send(getMyDeals(userId));
  }, [isGuest, userId, refresh, send, navigation]);

  const loading = useSelector(walletLoadingSelector);
  // Undefined means no failure. An empty reason still counts as one, hence the comparisons with
  // undefined rather than tests for truth.
  const failure = useSelector(walletFailureSelector);
  // Shared by pull to refresh and the retry button, so both repeat the same request as the effect.
  const reload = useCallback(() => void send(getMyDeals(userId)), [send, userId]);

  // Switching tabs only filters the deals already held; it sends no request.
  const shown = useMemo(() => dealsOfTab(mydeals, walletIndex).filter(hasProduct), [mydeals, walletIndex]);
  // While the fetch runs, or after it failed, the wallet is not known to be empty.
  const notice = walletNotice({
    shown: shown.length,
    held: mydeals.filter(hasProduct).length,
    walletIndex,
    fetching: loading || failure !== undefined,
  });

  // Loading shows in one of two places: the header's busy state while no deals are held, and pull
  // to refresh once there are some. FlatList cannot change `numColumns` while mounted, so `key`
  // remounts it when the column count changes. With 2 columns each card is 50% wide, which keeps a
  // lone card in the last row from stretching.
  return (
    <RedeemHost.Provider value={setRedeem}>
      <View style={styles.screen}>
        <TopBar title="My Wallet" onPress={navigation.goBack} />
        <View role="main" style={styles.main}>
          <View style={[styles.tabs, { marginTop: top + 64 }]}>
            <SegmentedControl
              values={walletTabs}
              selectedIndex={walletIndex}
              onChange={setWalletIndex}
              label="Deals shown"
            />
          </View>
          <FlatList
            data={shown}
            {...pullToRefresh(loading && mydeals.length > 0, reload)}
            ListHeaderComponent={
              <LoadStatus
                busy={loading && mydeals.length === 0}
                busyLabel="Loading your deals"
                failure={failure === undefined ? undefined : walletFailureText(failure)}
                onRetry={reload}
                style={styles.status}
              />
            }
            keyExtractor={keyOf}
            // In a wide window the cards stand in columns, as in the list.
            key={columns}
            numColumns={columns}
            renderItem={({ item: deal, index }) =>
              deal.product ? (
                <View style={columns > 1 ? { width: `${100 / columns}%` } : null}>
                  {/* One card stands for the whole count bought, which it notes on its lower left. */}
                  <OfferCard
                    data={deal.product}
                    mode={{ kind: 'wallet', hideQr: walletIndex === 1, note: walletCountText(deal) }}
                    even={index % 2 === 1}
                  />
                </View>
              ) : null
            }
            ListEmptyComponent={
              notice ? (
                <EmptyNotice
                  title={notice.title}
                  message={notice.message}
                  action={
                    notice.findDeals ? { title: findDealsTitle, onPress: () => navigation.navigate('Home') } : undefined
                  }
                />
              ) : null
            }
          />
        </View>
        <RedeemDialog payload={redeem?.payload} offerTitle={redeem?.offerTitle} onClose={() => setRedeem(undefined)} />
      </View>
    </RedeemHost.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  main: { flex: 1 },
  tabs: { marginHorizontal: 16, marginBottom: 12 },
  status: { marginVertical: 8 },
});
