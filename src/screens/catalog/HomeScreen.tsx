import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, startTransition, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Address, Banner, Restaurant, User } from '../../api/types';
import type { AppStackParamList, MainTabParamList } from '../../navigation/types';
import { useCart } from '../../cart/CartProvider';
import { PrimaryButton } from '../../components/PrimaryButton';
import { StatusNotice } from '../../components/StatusNotice';
import { errorText } from '../../lib/errorText';
import { useNotifications } from '../../notifications/NotificationsProvider';
import { useQuery } from '../../query';
import { selectAddresses, useCustomer, useSession } from '../../session/useSession';
import { Icon } from '../../platform/icons';
import { COLORS } from '../../theme';
import { BannerPager } from './home/BannerPager';
import { CategoryBand } from './home/CategoryBand';
import { ALL_CATEGORIES, matchesCategory } from './home/categories';
import { HOME_KEY, loadHome } from './home/homeLoad';
import { coverageNotice } from './home/coverageNotices';
import { HomeHeader } from './home/HomeHeader';
import { HomeSearchButton } from './home/HomeSearchButton';
import { RestaurantCard } from './home/RestaurantCard';
import { SuggestionCard } from './home/SuggestionCard';
import { ScreenTitle } from '../../components/ScreenTitle';
import { headingProps, SMALL_TARGET_ROOM, SMALL_TARGET_SLOP } from '../../lib/a11y';
import { useFirstScreenMarks } from '../../lib/firstScreen';

/**
 * Joins the tab's own navigation type with that of the stack around it, so both sets of routes
 * type-check from this screen.
 */
type HomeProps = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, 'Inicio'>,
  NativeStackScreenProps<AppStackParamList>
>;

type Props = { navigation: HomeProps['navigation'] };

type StackNavigation = NativeStackNavigationProp<AppStackParamList>;

/**
 * Goes to `errorText` together with the caught error when the business list fails to load.
 */
const LIST_FAILED = 'No se pudieron cargar los comercios. Desliza hacia abajo para reintentar.';
const SUGGESTION_LIMIT = 8;
const NO_RESTAURANTS: Restaurant[] = [];
/**
 * Shared constants rather than a fresh `[]` at each use: the memos below compare by identity, and
 * the pager check in `HomeScreen` sets state during render whenever the banner array differs, so a
 * new empty array per render would make it loop.
 */
const NO_BANNERS: Banner[] = [];

// Every route the home screen opens belongs to the signed-in stack around the tabs.
function getRootNavigation(navigation: Props['navigation']): StackNavigation {
  // `getParent()` gives undefined when there is no navigator above, and then the screen's own
  // object is used. The double cast switches off type checking here, so the compiler will not
  // notice if the parent stops being the app stack.
  return (navigation.getParent() ?? navigation) as unknown as StackNavigation;
}

/**
 * The address marked as default wins, otherwise the first one, otherwise null. With [A, B] and B
 * marked the answer is B; with neither marked it is A.
 */
function chosenAddress(addresses: Address[] | undefined): Address | null {
  const list = addresses ?? [];
  return list.find((address) => address.isDefault) ?? list[0] ?? null;
}

/**
 * Label "Casa" with line "Calle 5" gives "Casa · Calle 5", and an empty label gives "Tu dirección
 * · Calle 5". Null passes through, leaving the header to decide what to show without an address.
 */
function addressLine(address: Address | null): string | null {
  if (!address) return null;
  return `${address.label || 'Tu dirección'} · ${address.line1 || ''}`;
}

/**
 * The first non-blank text of `fullName` and `name` is used, then 'Cliente'. Trimming must come
 * before the split: " Ana Pérez" would otherwise yield an empty first piece instead of "Ana".
 */
function firstName(user: User): string {
  const full = [user.fullName, user.name].find((text) => typeof text === 'string' && text.trim() !== '');
  return (full ?? 'Cliente').trim().split(' ')[0];
}

// Cards are keyed by place, not by business: a category switch swaps the whole list, and refilling
// the cards already on screen costs far less in the browser than unmounting them and mounting new
// ones. A card's only state, a picture that failed, is tied to that picture's address.
const cardKey = (_item: Restaurant, index: number) => String(index);

// The work the start leaves for later begins once the first answers are on screen, or at once when
// the customer went elsewhere first (or a link opened another screen over this one).
function useFirstScreenShown(settled: boolean, navigation: Props['navigation']) {
  const { markShown, markAway } = useFirstScreenMarks();
  useEffect(() => {
    if (!settled) return;
    // The frame after the commit, once the list is painted.
    const frame = requestAnimationFrame(markShown);
    return () => cancelAnimationFrame(frame);
  }, [settled, markShown]);
  useEffect(() => {
    if (!navigation.isFocused()) markAway();
    return navigation.addListener('blur', markAway);
  }, [navigation, markAway]);
}

// True from the first frame painted after `ready`: what the first paint can do without waits for it.
function usePaintedAfter(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callback runs once that frame is on the screen.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [ready, painted]);
  return painted;
}

export function HomeScreen({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const { unread } = useNotifications();
  const { count } = useCart();

  const [category, setCategory] = useState(ALL_CATEGORIES);
  const user = useCustomer();
  const address = chosenAddress(useSession(selectAddresses));
  const addressId = address?.id ?? null;

  // The three answers of a load are drawn together. Every load empties what the last one showed;
  // loads run on each gain of focus and when the chosen address changes (the server answers for the
  // default address, so its id is only a trigger), and losing focus drops the answers still on their
  // way.
  const home = useQuery([...HOME_KEY, addressId], loadHome, {
    clearFirst: true,
    reloadOnFocus: true,
    dropWhenBlurred: true,
    navigation,
  });
  const { reload } = home;
  const load = useCallback(() => void reload(), [reload]);

  const businesses = home.data?.list?.restaurants ?? NO_RESTAURANTS;
  const coverage = home.data?.list?.coverage ?? 'AVAILABLE';
  const banners = home.data?.banners ?? NO_BANNERS;
  const featured = home.data?.featured ?? NO_RESTAURANTS;
  const refreshing = home.loading;
  // A failure shows until the next load starts.
  const listError = home.data?.listError ?? null;
  const error = listError !== null && !refreshing ? errorText(listError, LIST_FAILED) : '';
  useFirstScreenShown(home.settled, navigation);

  // Each load's banners start at the first one: the pager is drawn anew for every new list.
  const [pager, setPager] = useState({ banners, key: 0 });
  if (pager.banners !== banners) setPager({ banners, key: pager.key + 1 });

  const root = getRootNavigation(navigation);
  const openRestaurant = useCallback(
    (restaurantId: string) => root.navigate('Restaurant', { restaurantId }),
    [root],
  );
  const openSearch = useCallback(() => root.navigate('Search'), [root]);
  const openAddresses = useCallback(() => root.navigate('Addresses'), [root]);
  const openNotifications = useCallback(() => root.navigate('Notifications'), [root]);
  const openCart = useCallback(() => root.navigate('Cart'), [root]);
  const openBanner = useCallback(
    (banner: Banner) => {
      if (banner.restaurantId) root.navigate('Restaurant', { restaurantId: banner.restaurantId });
      else root.navigate('Search');
    },
    [root],
  );
  const seeAll = useCallback(
    () => root.navigate('Search', { query: category === ALL_CATEGORIES ? '' : category }),
    [root, category],
  );

  const matching = useMemo(
    () => businesses.filter((business) => matchesCategory(business, category)),
    [businesses, category],
  );
  const suggestions = useMemo(
    () => (featured.length > 0 ? featured : businesses).slice(0, SUGGESTION_LIMIT),
    [featured, businesses],
  );
  // The row below the list and the category pictures (fetched only now anyway) follow the list in
  // a later, interruptible pass once the list is on the screen, so they never hold up its first paint.
  const listPainted = usePaintedAfter(home.settled);
  const shownSuggestions = useDeferredValue(listPainted ? suggestions : NO_RESTAURANTS, NO_RESTAURANTS);
  const categoryPictures = listPainted;
  // A banner for a business is shown only while that business is in the list.
  const visibleBanners = useMemo(() => {
    const ids = new Set(businesses.map((business) => String(business.id)));
    return banners.filter((banner) => !banner.restaurantId || ids.has(String(banner.restaurantId)));
  }, [banners, businesses]);

  const notice = coverageNotice(coverage);
  const noticeAction = notice?.action === 'addresses' ? openAddresses : load;

  let body: 'loading' | 'none' | 'list' | 'empty';
  if (refreshing && businesses.length === 0) body = 'loading';
  else if (error || notice) body = 'none';
  else if (matching.length > 0) body = 'list';
  else body = 'empty';

  const renderCard = useCallback<ListRenderItem<Restaurant>>(
    ({ item }) => <RestaurantCard restaurant={item} onOpen={openRestaurant} />,
    [openRestaurant],
  );

  const suggestionWidth = Math.min(windowWidth * 0.76, 310);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={load} tintColor={COLORS.primaryDark} />,
    [refreshing, load],
  );

  const header = (
    <>
      <HomeHeader
        unread={unread}
        count={count}
        address={addressLine(address)}
        onBell={openNotifications}
        onAddress={openAddresses}
        onCart={openCart}
      />
      {error ? (
        <StatusNotice
          error
          title="No pudimos cargar los comercios"
          message={error}
          actionLabel="Reintentar"
          onAction={load}
        />
      ) : notice && !refreshing ? (
        <StatusNotice
          title={notice.title}
          message={notice.message}
          actionLabel={notice.actionLabel}
          onAction={noticeAction}
        />
      ) : null}
      <View style={styles.greeting}>
        <Text style={styles.hello}>{`Hola, ${firstName(user)}`}</Text>
        <ScreenTitle style={styles.craving}>¿Qué se te antoja?</ScreenTitle>
      </View>
      <HomeSearchButton onPress={openSearch} />
      <CategoryBand selected={category} onSelect={setCategory} showPictures={categoryPictures} />
      {visibleBanners.length > 0 ? (
        <BannerPager key={pager.key} banners={visibleBanners} windowWidth={windowWidth} onOpen={openBanner} />
      ) : null}
      <SectionHeading
        title={category === ALL_CATEGORIES ? 'Comercios cerca de ti' : category}
        subtitle="Encuentra tu próximo favorito"
        action="Ver todos"
        onAction={seeAll}
      />
    </>
  );

  const bodyState =
    body === 'loading' ? (
      <StatusNotice
        loading
        title="Buscando comercios"
        message="Estamos revisando las opciones para tu dirección."
      />
    ) : body === 'empty' ? (
      <View style={styles.empty}>
        <Icon name="storefront-outline" size={34} color={COLORS.primaryDark} />
        <Text style={styles.emptyTitle}>No encontramos comercios</Text>
        <Text style={styles.emptyText}>
          {`No hay opciones de ${category.toLowerCase()} disponibles ahora mismo.`}
        </Text>
        <PrimaryButton title="Ver todos" tone="light" onPress={() => setCategory(ALL_CATEGORIES)} />
      </View>
    ) : null;

  const footer =
    shownSuggestions.length > 0 ? (
      <View style={styles.suggestions}>
        <SectionHeading
          title="Relacionado con tus pedidos"
          subtitle="Comercios que podrían gustarte"
          action="Ver más"
          onAction={openSearch}
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.suggestionRow}
        >
          {shownSuggestions.map((business, index) => (
            <SuggestionCard
              key={`${business.id}:${index}`}
              restaurant={business}
              width={suggestionWidth}
              onOpen={openRestaurant}
            />
          ))}
        </ScrollView>
      </View>
    ) : null;

  return (
    <View style={styles.page}>
      <FlatList
        testID="home-list"
        data={body === 'list' ? matching : NO_RESTAURANTS}
        keyExtractor={cardKey}
        renderItem={renderCard}
        ListHeaderComponent={header}
        ListEmptyComponent={bodyState ?? undefined}
        ListFooterComponent={footer ?? undefined}
        refreshControl={refreshControl}
        // The header fills most of the first screen; further cards follow as the list scrolls.
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        // Two screens ahead is plenty for a flick, and every row kept drawn is redrawn on a switch.
        windowSize={5}
        showsVerticalScrollIndicator={false}
        // Room for the floating tab bar.
        contentContainerStyle={{ paddingBottom: 64 + Math.max(insets.bottom, 12) + 24 }}
      />
    </View>
  );
}

type HeadingProps = { title: string; subtitle: string; action: string; onAction: () => void };

const SectionHeading = memo(function SectionHeading({ title, subtitle, action, onAction }: HeadingProps) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingTexts}>
        <Text {...headingProps(2)} style={styles.headingTitle}>
          {title}
        </Text>
        <Text style={styles.headingSubtitle}>{subtitle}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onAction}
        hitSlop={SMALL_TARGET_SLOP}
        style={SMALL_TARGET_ROOM}
      >
        <Text style={styles.headingAction}>{action}</Text>
      </Pressable>
    </View>
  );
});

/**
 * `flex: 1` on the heading texts makes a long category title wrap instead of pushing the action
 * off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bg },
  greeting: { paddingHorizontal: 18, marginTop: 18 },
  hello: { fontSize: 15, color: COLORS.muted },
  craving: { fontSize: 26, fontWeight: '800', color: COLORS.text, marginTop: 2 },
  heading: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 18,
    marginTop: 24,
    marginBottom: 12,
  },
  headingTexts: { flex: 1 },
  headingTitle: { fontSize: 20, fontWeight: '700', color: COLORS.text },
  headingSubtitle: { fontSize: 13, color: COLORS.muted, marginTop: 2 },
  headingAction: { fontSize: 14, fontWeight: '700', color: COLORS.textGreen },
  empty: { alignItems: 'center', gap: 8, paddingHorizontal: 32, paddingVertical: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '800', color: COLORS.text },
  emptyText: { fontSize: 13, color: COLORS.muted, textAlign: 'center', marginBottom: 8 },
  suggestions: { marginTop: 6 },
  suggestionRow: { paddingHorizontal: 18, gap: 14 },
});
