import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../api';
import type { Product, Restaurant } from '../../api/types';
import type { AppStackParamList } from '../../navigation/types';
import { useCart } from '../../cart/CartProvider';
import { BackButton } from '../../components/BackButton';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Icon } from '../../platform/icons';
import { useQuery } from '../../query';
import { COLORS } from '../../theme';
import { CountBadge } from './CountBadge';
import { CART_BAR_HEIGHT, CartBar } from './menu/CartBar';
import { MenuChip } from './menu/MenuChip';
import { MenuHeaderCard } from './menu/MenuHeaderCard';
import { categoryIndex, menuCategories, menuProducts } from '../../lib/menuProducts';
import { ProductRow } from './menu/ProductRow';
import { focusRoomBelow, headingProps } from '../../lib/a11y';

type Props = NativeStackScreenProps<AppStackParamList, 'Restaurant'>;

// What a load ended with, for the business it was made for. Each load gives a new record, and the
// chip and the cover state are tied to it, so every load starts at "Todos" with the cover tried afresh.
type Loaded = { restaurantId: string; business: Restaurant | null };
type Selection = { loaded: Loaded; categoryId: string | null };

// Rows are keyed by place, not by product: a chip switch swaps the whole list, and refilling the
// rows already on screen costs far less in the browser than unmounting them and mounting new ones.
// Rows hold no state of their own that could carry over to another product.
const productKey = (_product: Product, index: number) => String(index);

/**
 * Only 1 takes the singular, so an empty list reads "0 productos".
 */
function countLabel(n: number): string {
  return n === 1 ? `${n} producto` : `${n} productos`;
}

export function RestaurantScreen({ navigation, route }: Props) {
  const { restaurantId } = route.params;
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const { count, subtotal } = useCart();
  const [selection, setSelection] = useState<Selection | null>(null);
  const [coverFailedLoad, setCoverFailedLoad] = useState<Loaded | null>(null);

  const menu = useQuery<Loaded>(
    ['restaurant', restaurantId],
    async () => {
      return { restaurantId, business: await api.restaurant(restaurantId) };
    },
    { clearFirst: true, clearOnFailure: true },
  );
  // Until the hook has started the load for a newly named business, the last one is not shown.
  const loaded = menu.data?.restaurantId === restaurantId ? menu.data : undefined;
  const business = loaded?.business ?? null;
  // An answer without a business is no menu either: the customer can try again.
  const failed = !menu.loading && (menu.error !== null || (loaded !== undefined && business === null));
  const selectedId = loaded && selection?.loaded === loaded ? selection.categoryId : null;

  const products = useMemo(() => (business ? menuProducts(business) : []), [business]);
  const categories = useMemo(() => (business ? menuCategories(business) : []), [business]);
  const selectedCategory = useMemo(
    () => (selectedId === null ? null : (categories.find((c) => String(c.id) === selectedId) ?? null)),
    [categories, selectedId],
  );
  const inCategory = useMemo(() => categoryIndex(products), [products]);
  const shown = useMemo(
    () => (selectedCategory ? inCategory(selectedCategory) : products),
    [inCategory, products, selectedCategory],
  );

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openCart = useCallback(() => navigation.navigate('Cart'), [navigation]);
  const openProduct = useCallback(
    (product: Product) => {
      if (!business) return;
      navigation.navigate('Product', {
        product,
        restaurantId: business.id,
        restaurantName: business.name ?? '',
      });
    },
    [navigation, business],
  );
  const select = useCallback(
    (categoryId: string | null) => {
      if (loaded) setSelection({ loaded, categoryId });
    },
    [loaded],
  );
  const coverFailed = useCallback(() => setCoverFailedLoad(loaded ?? null), [loaded]);

  const renderProduct = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductRow product={item} onOpen={openProduct} />,
    [openProduct],
  );

  const showBar = count > 0 && business !== null;
  const barBottom = insets.bottom + 12;

  let body;
  if (business) {
    const head = (
      <>
        <MenuHeaderCard
          business={business}
          width={Math.max(windowWidth - 40, 1)}
          coverFailed={coverFailedLoad === loaded}
          onCoverError={coverFailed}
        />
        <View style={styles.menuHeading}>
          <Text {...headingProps(2)} style={styles.menuTitle}>
            {selectedCategory ? selectedCategory.name || '' : 'Nuestro menú'}
          </Text>
          <Text style={styles.menuCount}>{countLabel(shown.length)}</Text>
        </View>
        {categories.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            <MenuChip label="Todos" categoryId={null} active={selectedCategory === null} onSelect={select} />
            {categories.map((category, index) => (
              <MenuChip
                key={`${String(category.id)}:${index}`}
                label={category.name || ''}
                categoryId={String(category.id)}
                active={selectedCategory === category}
                onSelect={select}
              />
            ))}
          </ScrollView>
        ) : null}
      </>
    );
    body = (
      <FlatList
        data={shown}
        keyExtractor={productKey}
        renderItem={renderProduct}
        ListHeaderComponent={head}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Icon name="restaurant-outline" size={34} color={COLORS.primaryDark} />
            <Text style={styles.emptyTitle}>No hay productos disponibles</Text>
            <Text style={styles.emptyText}>
              {selectedCategory
                ? 'No hay productos en esta categoría.'
                : 'Este comercio todavía no tiene productos disponibles.'}
            </Text>
          </View>
        }
        // About what the first screen holds under the header card.
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        // Two screens ahead is plenty for a flick, and every row kept drawn is redrawn on a switch.
        windowSize={5}
        showsVerticalScrollIndicator={false}
        // A row reached with Tab is never left under the floating cart bar.
        style={showBar ? focusRoomBelow(barBottom + CART_BAR_HEIGHT + 12) : undefined}
        // Room at the end for the cart bar while it floats over the list.
        contentContainerStyle={{
          paddingBottom: showBar ? barBottom + CART_BAR_HEIGHT + 20 : insets.bottom + 20,
        }}
      />
    );
  } else if (failed) {
    body = (
      <View style={styles.centre}>
        <Icon name="cloud-offline-outline" size={40} color={COLORS.danger} />
        <Text style={styles.failedTitle}>No pudimos cargar el menú</Text>
        <PrimaryButton title="Reintentar" onPress={menu.reload} />
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="menu-loading" size="large" color={COLORS.primaryDark} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <TopRow count={count} onBack={goBack} onCart={openCart} />
      {body}
      {showBar ? <CartBar count={count} subtotal={subtotal} bottom={barBottom} onPress={openCart} /> : null}
    </View>
  );
}

type TopRowProps = { count: number; onBack: () => void; onCart: () => void };

// Memoized: switching chips leaves the top row as it is.
const TopRow = memo(function TopRow({ count, onBack, onCart }: TopRowProps) {
  // The label always carries the exact count, even where the badge shortens it, as with "99+" for
  // 120.
  return (
    <View style={styles.topRow}>
      <BackButton onPress={onBack} />
      <Text numberOfLines={1} style={styles.title}>
        Menú del comercio
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Carrito, ${count} productos`}
        onPress={onCart}
        style={({ pressed }) => [styles.cartButton, pressed && styles.pressed]}
      >
        <Icon name="cart-outline" size={21} color={COLORS.textOnDark} />
        <CountBadge count={count} />
      </Pressable>
    </View>
  );
});

/**
 * The title takes the width left between the two buttons, so a long text is cut to one line
 * instead of pushing the cart button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.surface },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700', color: COLORS.text },
  cartButton: {
    width: 42,
    height: 42,
    borderRadius: 16,
    backgroundColor: COLORS.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32 },
  failedTitle: { fontSize: 16, fontWeight: '800', color: COLORS.text, marginBottom: 8 },
  menuHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 20,
    marginTop: 22,
    marginBottom: 10,
  },
  menuTitle: { flex: 1, fontSize: 19, fontWeight: '800', color: COLORS.text },
  menuCount: { fontSize: 13, fontWeight: '700', color: COLORS.muted },
  chips: { paddingHorizontal: 20, gap: 8, paddingBottom: 6 },
  empty: { alignItems: 'center', gap: 8, paddingHorizontal: 32, paddingVertical: 32 },
  emptyTitle: { fontSize: 16, fontWeight: '800', color: COLORS.text },
  emptyText: { fontSize: 13, color: COLORS.muted, textAlign: 'center' },
});
