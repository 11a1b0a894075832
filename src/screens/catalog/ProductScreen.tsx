/*
 * Draws one product with its option groups, a quantity stepper and an add button, and turns what
 * the customer picked into a cart line. The product comes in through the route params and is
 * parsed again, while the customer's part lives in two pieces of state, the quantity and the
 * selections. Validity, total and cart line are all derived from the same product and selections
 * through the productOptions helpers. OptionGroup holds no state: a tap goes up through onToggle
 * and comes back as a new chosen list. A successful add or a confirmed replacement closes the
 * screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readProduct } from '../../api/readers/product';
import type { Product, ProductOptionGroup } from '../../api/types';
import type { AppStackParamList } from '../../navigation/types';
import { useCart } from '../../cart/CartProvider';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ProductImage } from '../../components/ProductImage';
import { ScreenHeader } from '../../components/ScreenHeader';
import { formatMoneyTight } from '../../lib/money';
import { showDialog } from '../../platform/dialog';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../theme';
import {
  basePrice,
  buildCartLine,
  groupKey,
  groupMinimum,
  groupValues,
  isValidChoice,
  priceDelta,
  productGroups,
  shownMaximum,
  toggleOption,
  unitPrice,
  type Selections,
} from './productOptions';

type Props = NativeStackScreenProps<AppStackParamList, 'Product'>;

export function ProductScreen({ navigation, route }: Props) {
  const { restaurantName } = route.params;
  // Read again here, so whoever opens the screen, it draws only a read record.
  const product = useMemo(() => readProduct(route.params.product) ?? NO_PRODUCT, [route.params.product]);
  // `||` also skips an empty restaurantId, which `??` would keep, so businessId gets its turn in
  // that case too.
  const restaurantId = route.params.restaurantId || route.params.businessId || '';
  const { add, replace } = useCart();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const [quantity, setQuantity] = useState(1);
  // Maps groupKey(group) to the ids chosen in that group. A group nobody has touched has no entry,
  // so readers must fall back to an empty list.
  const [selections, setSelections] = useState<Selections>({});
  // Set once the line is in the cart, so a second tap during the closing transition adds nothing.
  const leaving = useRef(false);

  // product is memoized on the route param, so this list keeps its identity while only the
  // quantity or the selections change.
  const groups = useMemo(() => productGroups(product), [product]);
  // Validity and total are worked out on each render instead of being stored, so they cannot lag
  // behind a toggle or a quantity step.
  const valid = isValidChoice(product, selections);
  // The options are counted once per unit: a unit price of 450 at quantity 3 gives 1350.
  const total = unitPrice(product, selections) * quantity;

  // The floor of 1 keeps the size positive in a very narrow window. A window 390 wide gives a
  // picture 354 wide and 300.9 high; at 430 the width is 394 and the height, 334.9 by ratio, is
  // cut to 320.
  const pictureWidth = Math.max(1, windowWidth - 36);
  const pictureHeight = Math.min(pictureWidth * 0.85, 320);
  const picture = product.imageUrl || product.image;
  const description = product.description ? product.description : 'Sin descripción disponible.';

  // The update works on the current selections handed in by React, so two quick taps before a
  // redraw both count. It also lets the dependency list stay empty, which keeps one callback for
  // the life of the screen.
  const toggle = useCallback((group: ProductOptionGroup, valueId: string) => {
    setSelections((current) => toggleOption(current, group, valueId));
  }, []);

  // Adds the line and closes the screen, or asks first when add refuses. A refusal is taken to
  // mean that the cart belongs to another business.
  const onAdd = () => {
    if (!valid || leaving.current) return;
    // Built before the dialog opens and captured by it, so a confirmed replacement puts in exactly
    // the line that was refused.
    const line = buildCartLine(product, selections, quantity, { restaurantId, restaurantName });
    if (add(line)) {
      // A ref changes at once, while state would only be seen by the handler of the next render,
      // too late for a quick second tap.
      leaving.current = true;
      navigation.goBack();
      return;
    }
    // "Cancelar" has no handler: the screen stays open with its selections and quantity, and the
    // customer can try again.
    showDialog(
      'Tu carrito es de otro comercio',
      '¿Quieres vaciar el carrito actual y agregar este producto? El cupón actual también se quitará.',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Reemplazar carrito',
          style: 'destructive',
          onPress: () => {
            // Checked again because onAdd's own check ran before the dialog opened. Without it, a
            // second confirmation would replace the cart and go back twice.
            if (leaving.current) return;
            leaving.current = true;
            replace(line);
            navigation.goBack();
          },
        },
      ],
    );
  };

  // The price under the name is the base price of one unit, while the button carries the total
  // with options and quantity. The stepper keeps its floor of 1 twice, by disabling the button and
  // by Math.max inside the update, which still holds if taps arrive before the redraw.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Producto" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.picture}>
          <ProductImage uri={picture} size={pictureHeight} width={pictureWidth} height={pictureHeight} />
        </View>
        <Text style={styles.name}>{product.name}</Text>
        <Text style={styles.price}>{formatMoneyTight(basePrice(product))}</Text>
        <Text style={styles.description}>{description}</Text>

        {groups.length > 0 ? (
          <>
            <Text style={styles.heading}>Personaliza tu pedido</Text>
            {groups.map((group, index) => (
              <OptionGroup
                key={`${groupKey(group)}-${index}`}
                group={group}
                chosen={selections[groupKey(group)] ?? []}
                onToggle={toggle}
              />
            ))}
          </>
        ) : null}

        <View style={styles.quantityBox}>
          <Text style={styles.quantityLabel}>Cantidad</Text>
          <View style={styles.stepper}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Reducir cantidad"
              aria-disabled={quantity <= 1}
              disabled={quantity <= 1}
              onPress={() => setQuantity((current) => Math.max(1, current - 1))}
              style={[styles.stepButton, quantity <= 1 && styles.faded]}
            >
              <Text style={styles.stepText}>−</Text>
            </Pressable>
            <Text style={styles.quantity}>{quantity}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Aumentar cantidad"
              onPress={() => setQuantity((current) => current + 1)}
              style={styles.stepButton}
            >
              <Text style={styles.stepText}>+</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + SPACING.sm }]}>
        <PrimaryButton title={`Agregar · ${formatMoneyTight(total)}`} onPress={onAdd} disabled={!valid} />
      </View>
    </View>
  );
}

/**
 * Stands in when the route's product cannot be read, so the hooks and the markup need no null
 * branch. It may be declared below the component because it is read only when the component runs.
 */
const NO_PRODUCT: Product = { id: '' };

type GroupProps = {
  group: ProductOptionGroup;
  /**
   * Ids chosen in this group only, not the whole selections map.
   */
  chosen: string[];
  /**
   * Takes the group as well as the id, so one callback can serve all the groups.
   */
  onToggle: (group: ProductOptionGroup, valueId: string) => void;
};

/**
 * Derives its texts and marks from the group and the chosen ids. With a minimum of 2 and one id
 * chosen, the line "Selecciona al menos 2." stays until a second is picked.
 */
function OptionGroup({ group, chosen, onToggle }: GroupProps) {
  const minimum = groupMinimum(group);
  const maximum = shownMaximum(group);
  // A group named "Salsas" that allows several and has a minimum of 1 reads "Salsas · elige varias
  // · obligatorio".
  const title = `${group.name ?? ''} · ${group.multiple ? 'elige varias' : 'elige una'}${minimum > 0 ? ' · obligatorio' : ''}`;
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle}>{title}</Text>
      {maximum !== null ? <Text style={styles.hint}>{`Máximo ${maximum}`}</Text> : null}
      {groupValues(group).map((value, index) => {
        const { id } = value;
        // A value without an id could not be told apart from the others: it cannot be chosen.
        const selected = id !== undefined && chosen.includes(id);
        const delta = priceDelta(value);
        // The index in the key keeps values apart even when several have no id.
        return (
          <Pressable
            key={`${id}-${index}`}
            accessibilityRole="checkbox"
            // The aria form reaches the browser too; react-native-web drops accessibilityState.
            aria-checked={selected}
            aria-disabled={id === undefined}
            disabled={id === undefined}
            onPress={() => {
              // The disabled prop already stops the tap; this check narrows id to a string for
              // onToggle.
              if (id !== undefined) onToggle(group, id);
            }}
            style={[styles.option, selected && styles.optionChosen]}
          >
            <Text style={[styles.optionLabel, selected && styles.optionLabelChosen]}>
              {`${selected ? '✓ ' : ''}${value.label ?? ''}`}
            </Text>
            <Text style={styles.optionPrice}>
              {delta !== 0 ? `+ ${formatMoneyTight(delta)}` : 'Incluido'}
            </Text>
          </Pressable>
        );
      })}
      {chosen.length < minimum ? (
        <Text style={styles.problem}>{`Selecciona al menos ${minimum}.`}</Text>
      ) : null}
    </View>
  );
}

/**
 * In the style arrays the later entry wins, so optionChosen overrides the border colour of option.
 * The picture box needs overflow hidden for its rounded corners to clip the image.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  content: { paddingHorizontal: SPACING.screen, paddingBottom: SPACING.xl },
  picture: { borderRadius: RADIUS.md, overflow: 'hidden', alignSelf: 'center' },
  name: { marginTop: SPACING.md, fontSize: TYPOGRAPHY.xxl, fontWeight: '700', color: COLORS.text },
  price: { marginTop: 4, fontSize: TYPOGRAPHY.lg, fontWeight: '700', color: COLORS.textGreen },
  description: { marginTop: SPACING.sm, fontSize: TYPOGRAPHY.md, lineHeight: 21, color: COLORS.muted },
  heading: { marginTop: SPACING.lg, fontSize: TYPOGRAPHY.xl, fontWeight: '600', color: COLORS.text },
  group: {
    marginTop: SPACING.sm,
    padding: SPACING.md,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
  },
  groupTitle: { fontSize: TYPOGRAPHY.md, fontWeight: '700', color: COLORS.text },
  hint: { marginTop: 2, fontSize: TYPOGRAPHY.xs, color: COLORS.muted },
  option: {
    marginTop: SPACING.xs,
    minHeight: 44,
    paddingHorizontal: SPACING.sm,
    borderRadius: RADIUS.sm,
    borderWidth: 1,
    borderColor: COLORS.borderLight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  optionChosen: { borderColor: COLORS.primaryDark, backgroundColor: COLORS.primarySoft },
  optionLabel: { flex: 1, fontSize: TYPOGRAPHY.md, color: COLORS.text },
  optionLabelChosen: { fontWeight: '700', color: COLORS.primaryDark },
  optionPrice: { marginLeft: SPACING.sm, fontSize: TYPOGRAPHY.sm, fontWeight: '600', color: COLORS.muted },
  problem: { marginTop: SPACING.xs, fontSize: TYPOGRAPHY.sm, color: COLORS.danger },
  quantityBox: {
    marginTop: SPACING.lg,
    padding: SPACING.md,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.bgSoft,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  quantityLabel: { fontSize: TYPOGRAPHY.md, fontWeight: '600', color: COLORS.text },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.sm,
    backgroundColor: COLORS.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.4 },
  stepText: { fontSize: TYPOGRAPHY.xl, fontWeight: '700', color: COLORS.textOnPrimary },
  quantity: {
    minWidth: 44,
    textAlign: 'center',
    fontSize: TYPOGRAPHY.lg,
    fontWeight: '700',
    color: COLORS.text,
  },
  bar: {
    paddingHorizontal: SPACING.screen,
    paddingTop: SPACING.sm,
    borderTopWidth: 1,
    borderTopColor: COLORS.borderLight,
    backgroundColor: COLORS.surface,
  },
});
