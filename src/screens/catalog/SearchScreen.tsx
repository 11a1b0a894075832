/*
 * Searches businesses by text and shows the answer under two tabs, as businesses or as the
 * products on their menus. The text in the field drives everything: after a short rest it becomes
 * a request, and meanwhile it narrows the products already held. One answer feeds both tabs, so
 * switching between them sends nothing. A search with text that finds a business is recorded for
 * the signed-in customer, and those searches head either list while the field is blank.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../api';
import type { Restaurant } from '../../api/types';
import type { AppStackParamList } from '../../navigation/types';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useChoiceGroup } from '../../components/useChoiceGroup';
import { SearchBox } from '../../components/SearchBox';
import { moveFocus } from '../../platform/focus';
import { useQuery } from '../../query';
import { useCustomer } from '../../session/useSession';
import { COLORS } from '../../theme';
import { BusinessResultRow } from './search/BusinessResultRow';
import { ProductResultRow } from './search/ProductResultRow';
import { createNarrower, productResults, type ProductResult } from './search/productResults';
import { RecentSearchList } from './search/RecentSearchList';
import { useRecentSearches } from './search/useRecentSearches';

type Props = NativeStackScreenProps<AppStackParamList, 'Search'>;

type Tab = 'Comercios' | 'Productos';

/**
 * Gives both the order on screen and the keys for the choice group.
 */
const TABS: Tab[] = ['Comercios', 'Productos'];
const SEARCH_WAIT_MS = 300;
/**
 * One shared array, because a new empty one on each render would count as changed results and make
 * the product list be worked out again.
 */
const NO_RESULTS: Restaurant[] = [];

// Neither redraws while the customer types.
const Header = memo(ScreenHeader);

/**
 * The place is added so that a business listed twice still gets two different keys, such as "r1:0"
 * and "r1:3".
 */
const businessKey = (business: Restaurant, index: number) => `${business.id}:${index}`;
// Product rows are keyed by place: each keystroke narrows the list, and refilling the rows already
// on screen costs far less in the browser than unmounting them and mounting the ones moving up.
// Rows hold no state of their own that could carry over to another product.
const productKey = (_result: ProductResult, index: number) => String(index);

/**
 * Holds the text, the tab and the search. The route's query is just the starting text; later
 * changes come from the field or from a recent search.
 */
export function SearchScreen({ navigation, route }: Props) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState(route.params?.query ?? '');
  const [tab, setTab] = useState<Tab>('Comercios');
  // React calls createNarrower for the starting state, so the same narrower serves every keystroke
  // while the screen is mounted.
  const [narrow] = useState(createNarrower);
  const recent = useRecentSearches(useCustomer().id);
  // Taken out by name so that clearRecent can depend on the function instead of the whole record.
  const { record: recordSearch, clear: clearSearches } = recent;
  // SearchTabs puts the selected tab's node here, and clearRecent reads it to move the focus.
  const selectedTab = useRef<unknown>(null);

  // Each change of the text starts a new search after a short rest; a newer change, or leaving the
  // screen, cancels it before anything is sent, and only the latest search may apply its answer.
  const search = useQuery(
    ['search', query],
    async () => {
      // Blanks around the text don't reach the server, and a blank text asks for businesses
      // without a filter. The trimmed text travels with its answer, so onAnswer records what was
      // searched even if the field has changed since.
      const text = query.trim();
      const answer = await (text ? api.restaurants(text) : api.restaurants());
      return { text, restaurants: answer.restaurants };
    },
    {
      waitMs: SEARCH_WAIT_MS,
      clearOnFailure: true,
      // Any product found belongs to a business found, so a business is enough to count.
      onAnswer: ({ text, restaurants }) => {
        // The search for no text can find businesses too, but there is nothing in it to repeat.
        if (text && restaurants.length > 0) recordSearch(text);
      },
      onFailure: (error) => console.log('Search error:', error),
    },
  );
  // There is no data before the first answer or after a failure; both tabs then show their empty
  // text.
  const results = search.data?.restaurants ?? NO_RESULTS;

  // Worked out once per answer; narrowing by the text then only filters, so it follows every keystroke.
  const allProducts = useMemo(() => productResults(results), [results]);
  // Uses the text in the field, which may be ahead of the answer: with "pizza" just typed, the
  // previous answer's products are filtered until the new one arrives.
  const products = useMemo(() => narrow(allProducts, query), [narrow, allProducts, query]);

  // Kept the same between renders, since a new function would make the memoized header redraw on
  // each keystroke.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openBusiness = useCallback(
    (business: Restaurant) => navigation.navigate('Restaurant', { restaurantId: business.id }),
    [navigation],
  );
  // The product goes along whole, so the next screen gets it without another lookup; a missing
  // business name becomes an empty text.
  const openProduct = useCallback(
    (result: ProductResult) =>
      navigation.navigate('Product', {
        product: result.product,
        restaurantId: result.restaurantId,
        restaurantName: result.restaurantName ?? '',
      }),
    [navigation],
  );

  const clearRecent = useCallback(() => {
    clearSearches();
    // The list and its button go: the focus stays near, on the tab above.
    moveFocus(selectedTab.current);
  }, [clearSearches]);
  // Tests the trimmed text, so a field with just blanks still shows the list. Picking an entry
  // sets the query, which starts a search the same way typing does.
  const recentList = query.trim() ? undefined : (
    <RecentSearchList searches={recent.list} onSearch={setQuery} onClear={clearRecent} />
  );

  // Stays the same while typing, so the list gets no new row renderer with each keystroke.
  const renderBusiness = useCallback<ListRenderItem<Restaurant>>(
    ({ item }) => <BusinessResultRow business={item} onOpen={openBusiness} />,
    [openBusiness],
  );
  const renderProduct = useCallback<ListRenderItem<ProductResult>>(
    ({ item }) => <ProductResultRow result={item} onOpen={openProduct} />,
    [openProduct],
  );

  // Shared by both lists. With "handled", a tap on a row works while the keyboard is open instead
  // of being spent on closing it.
  const listProps = {
    keyboardShouldPersistTaps: 'handled' as const,
    showsVerticalScrollIndicator: false,
    initialNumToRender: 8,
    windowSize: 7,
    contentContainerStyle: { paddingBottom: insets.bottom + 24 },
  };

  // The two lists have different keys, so a tab switch mounts a new list and no scroll position or
  // row passes from one to the other. The field takes the focus on opening unless the route
  // brought a text.
  return (
    <View style={styles.page}>
      <Header title="Buscar" onBack={goBack} />
      <View style={styles.search}>
        <SearchBox
          value={query}
          onChangeText={setQuery}
          placeholder="Buscar comercios o productos"
          autoFocus={!route.params?.query}
        />
      </View>
      <SearchTabs selected={tab} onSelect={setTab} selectedRef={selectedTab} />
      {tab === 'Comercios' ? (
        <FlatList
          key="businesses"
          data={results}
          keyExtractor={businessKey}
          renderItem={renderBusiness}
          ListHeaderComponent={recentList}
          ListEmptyComponent={<Text style={styles.empty}>No encontramos comercios.</Text>}
          {...listProps}
        />
      ) : (
        <FlatList
          key="products"
          data={products}
          keyExtractor={productKey}
          renderItem={renderProduct}
          ListHeaderComponent={recentList}
          ListEmptyComponent={<Text style={styles.empty}>No encontramos productos.</Text>}
          {...listProps}
        />
      )}
    </View>
  );
}

type TabsProps = { selected: Tab; onSelect: (tab: Tab) => void; selectedRef: RefObject<unknown> };

/**
 * Its props stay the same while the customer types, so the tabs redraw on a tab change and not on
 * a keystroke.
 */
const SearchTabs = memo(function SearchTabs({ selected, onSelect, selectedRef }: TabsProps) {
  const choice = useChoiceGroup({ kind: 'tab', keys: TABS, chosen: selected, onChoose: onSelect });
  return (
    <View {...choice.groupProps} style={styles.tabs}>
      {TABS.map((name) => {
        const item = choice.itemProps(name);
        return (
          <Pressable
            key={name}
            {...item}
            ref={(node) => {
              // This ref comes after the spread and replaces the choice group's own, so the node
              // has to be passed on by hand.
              item.ref?.(node);
              // The ref function is new on each redraw, so React first calls the old ones with
              // null and then the new ones with their nodes. Going from "Comercios" to
              // "Productos", the old selected tab clears the ref and the new one then fills it.
              if (name === selected) selectedRef.current = node;
            }}
            onPress={() => onSelect(name)}
            style={[styles.tab, selected === name && styles.selectedTab]}
          >
            <Text style={[styles.tabText, selected === name && styles.selectedTabText]}>{name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * An unselected tab has a transparent line of the same 2 points as the selected one, so choosing a
 * tab changes a colour and doesn't shift its text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.surface },
  search: { paddingHorizontal: 18, paddingBottom: 8 },
  tabs: {
    flexDirection: 'row',
    paddingHorizontal: 18,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: COLORS.primary },
  tabText: { fontSize: 14, fontWeight: '700', color: COLORS.muted },
  selectedTabText: { color: COLORS.textGreen },
  empty: { textAlign: 'center', marginTop: 32, fontSize: 14, color: COLORS.muted },
});
