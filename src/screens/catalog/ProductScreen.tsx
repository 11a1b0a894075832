/*
 * Draws one product with its picture, base price, option groups and quantity, and turns the
 * choices into a cart line. Choices live in one map keyed by group, and the shared option rules
 * derive validity, total and missing requirements from it on each render, so none of these is
 * stored. Pressing the bottom button builds the line and offers it to the cart; if the cart does
 * not take it, a dialog offers to replace the cart's content. The screen closes only after the
 * line has been handed over. Group element ids come from a common base and the group's position,
 * which lets the button's description point at the texts inside each group.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useId, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readProduct } from '../../api/readers/product';
import type { Product, ProductOptionGroup } from '../../api/types';
import type { AppStackParamList } from '../../navigation/types';
import { useCart } from '../../cart/CartProvider';
import type { Description } from '../../components/describedBy';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ProductImage } from '../../components/ProductImage';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useChoiceGroup } from '../../components/useChoiceGroup';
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
  optionKind,
  priceDelta,
  productGroups,
  shownMaximum,
  toggleOption,
  unitPrice,
  unmetRule,
  type Selections,
} from '../../lib/productOptions';

type Props = NativeStackScreenProps<AppStackParamList, 'Product'>;

export function ProductScreen({ navigation, route }: Props) {
  const { restaurantName } = route.params;
  // Read again here, so whoever opens the screen, it draws only a read record.
  const product = useMemo(() => readProduct(route.params.product) ?? NO_PRODUCT, [route.params.product]);
  // Uses || rather than ??, so an empty restaurantId also falls through to businessId. The final
  // fallback keeps the value a string for buildCartLine.
  const restaurantId = route.params.restaurantId || route.params.businessId || '';
  const { add, replace } = useCart();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  // The floor of 1 is kept twice: the minus button is disabled at 1, and its updater clamps with
  // Math.max in case several presses are handled before a redraw. This screen sets no upper limit.
  const [quantity, setQuantity] = useState(1);
  // Maps a groupKey to the ids chosen in that group. A group nobody has touched has no entry, so
  // readers fall back to an empty array.
  const [selections, setSelections] = useState<Selections>({});
  // Set once the line is in the cart, so a second tap during the closing transition adds nothing.
  const leaving = useRef(false);

  // The order of this array matters: a group's index goes into its element ids here and again in
  // unmetDescription, so both must walk the same unfiltered list.
  const groups = useMemo(() => productGroups(product), [product]);
  const valid = isValidChoice(product, selections);
  const idBase = useId();
  // The options are priced per unit and then multiplied, so a unit price of 450 with quantity 3
  // shows 1350 on the button.
  const total = unitPrice(product, selections) * quantity;

  // The lower bound of 1 keeps the size positive if the window reports a width of 36 or less, such
  // as 0.
  const pictureWidth = Math.max(1, windowWidth - 36);
  // The height follows the width until it reaches 320. A window 390 wide gives a picture of 354 by
  // about 301, while one 800 wide gives 764 by 320 instead of about 649 high.
  const pictureHeight = Math.min(pictureWidth * 0.85, 320);
  const picture = product.imageUrl || product.image;
  const description = product.description ? product.description : 'Sin descripción disponible.';

  // The updater receives the current map, so the callback needs no dependencies and quick
  // successive toggles build on each other instead of on an outdated copy.
  const toggle = useCallback((group: ProductOptionGroup, valueId: string) => {
    setSelections((current) => toggleOption(current, group, valueId));
  }, []);

  const onAdd = () => {
    // A ref is read here because it changes at once, whereas a state value would stay old in this
    // closure until the next render.
    if (!valid || leaving.current) return;
    // The line is built once per press and the dialog's handler below captures the same object, so
    // confirming puts in the cart exactly what was chosen when the button was pressed.
    const line = buildCartLine(product, selections, quantity, { restaurantId, restaurantName });
    if (add(line)) {
      leaving.current = true;
      navigation.goBack();
      return;
    }
    showDialog(
      'Tu carrito es de otro comercio',
      '¿Quieres vaciar el carrito actual y agregar este producto? El cupón actual también se quitará.',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Reemplazar carrito',
          style: 'destructive',
          onPress: () => {
            // The flag is still false while the dialog is open, so cancelling leaves the add
            // button usable. It is tested again here so that a repeated confirmation neither
            // replaces the cart twice nor goes back two screens.
            if (leaving.current) return;
            leaving.current = true;
            replace(line);
            navigation.goBack();
          },
        },
      ],
    );
  };

  // The bar with the add button sits outside the ScrollView, so it stays visible however long the
  // option list is. Its bottom padding adds the safe area inset to keep the button above the
  // system's gesture area.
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
                ids={groupIds(idBase, index)}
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
        <PrimaryButton
          title={`Agregar · ${formatMoneyTight(total)}`}
          onPress={onAdd}
          disabled={!valid}
          description={valid ? undefined : unmetDescription(groups, selections, idBase)}
        />
      </View>
    </View>
  );
}

/**
 * Stands in when readProduct yields nothing, so the code below can read fields without null
 * checks. It is declared after the component but read only during render, when the module has
 * finished loading.
 */
const NO_PRODUCT: Product = { id: '' };

type GroupIds = { title: string; hint: string; problem: string };

/**
 * Must give the same result for the same base and index, since OptionGroup puts these ids on its
 * texts and unmetDescription refers to them. With base "x" and index 2 the title id is
 * "x-2-title".
 */
function groupIds(base: string, index: number): GroupIds {
  return {
    title: `${base}-${index}-title`,
    hint: `${base}-${index}-hint`,
    problem: `${base}-${index}-problem`,
  };
}

/**
 * A group named "Salsas" that allows several choices and has a minimum of 1 reads "Salsas · elige
 * varias · obligatorio". The heading, the choice group's name and the button's description share
 * this text, so they cannot drift apart.
 */
function groupTitle(group: ProductOptionGroup): string {
  const rule = `${group.multiple ? 'elige varias' : 'elige una'}${groupMinimum(group) > 0 ? ' · obligatorio' : ''}`;
  return `${group.name ?? ''} · ${rule}`;
}

// Why "Agregar" is unavailable: each group that keeps the line out, by its title and the rule it misses.
function unmetDescription(
  groups: ProductOptionGroup[],
  selections: Selections,
  base: string,
): Description | undefined {
  // flatMap drops satisfied groups by returning an empty array while index still counts each
  // group. Filtering first would shift the positions, and the ids would point at the wrong group.
  const reasons = groups.flatMap((group, index) => {
    const rule = unmetRule(group, selections[groupKey(group)] ?? []);
    if (!rule) return [];
    const ids = groupIds(base, index);
    const maximum = shownMaximum(group);
    // The problem id belongs to the message OptionGroup draws while fewer than the minimum are
    // chosen, and the text here repeats that message after the group's title.
    if (rule === 'minimum')
      return [
        {
          ids: [ids.title, ids.problem],
          text: `${groupTitle(group)}: Selecciona al menos ${groupMinimum(group)}.`,
        },
      ];
    // OptionGroup draws the hint only when there is a maximum to show. The same test here avoids
    // naming the id of an element that is not on screen.
    return [
      maximum !== null
        ? { ids: [ids.title, ids.hint], text: `${groupTitle(group)}: Máximo ${maximum}` }
        : { ids: [ids.title], text: groupTitle(group) },
    ];
  });
  if (reasons.length === 0) return undefined;
  // Texts and ids keep group order. If group 0 misses its minimum and group 1 breaks another rule
  // with a maximum shown, the ids run title 0, problem 0, title 1, hint 1.
  return { text: reasons.map(({ text }) => text).join(' '), ids: reasons.flatMap(({ ids }) => ids) };
}

type GroupProps = {
  group: ProductOptionGroup;
  ids: GroupIds;
  /**
   * Holds value ids, not positions; OptionGroup converts between the two for useChoiceGroup.
   */
  chosen: string[];
  /**
   * Takes the group as well as the value, which lets one stable callback serve all the groups.
   */
  onToggle: (group: ProductOptionGroup, valueId: string) => void;
};

/**
 * Keeps no selection of its own: the chosen ids come in from the screen and each choice goes back
 * through onToggle. For values with ids "a", none and "c", and "c" chosen, the choice group is
 * told that position 2 is chosen.
 */
function OptionGroup({ group, ids, chosen, onToggle }: GroupProps) {
  const minimum = groupMinimum(group);
  const maximum = shownMaximum(group);
  const title = groupTitle(group);
  const values = groupValues(group);
  // Items by position: a value's id may be missing.
  const choice = useChoiceGroup({
    kind: optionKind(group),
    name: title,
    keys: values.map((_, index) => index),
    chosen: values.flatMap(({ id }, index) => (id !== undefined && chosen.includes(id) ? [index] : [])),
    // Turns the position back into an id before reporting it. A value without an id is ignored
    // here as well as being marked disabled below.
    onChoose: (index) => {
      const { id } = values[index];
      if (id !== undefined) onToggle(group, id);
    },
    disabled: (index) => values[index].id === undefined,
  });
  return (
    <View {...choice.groupProps} style={styles.group}>
      <Text id={ids.title} style={styles.groupTitle}>
        {title}
      </Text>
      {maximum !== null ? <Text id={ids.hint} style={styles.hint}>{`Máximo ${maximum}`}</Text> : null}
      {values.map((value, index) => {
        const { id } = value;
        // A value without an id could not be told apart from the others: it cannot be chosen.
        const selected = id !== undefined && chosen.includes(id);
        const delta = priceDelta(value);
        // Only a delta of exactly zero reads "Incluido"; other values show the formatted amount
        // after a plus sign. The same string goes into the accessibility label, so the spoken and
        // the drawn price agree.
        const price = delta !== 0 ? `+ ${formatMoneyTight(delta)}` : 'Incluido';
        return (
          <Pressable
            key={`${id}-${index}`}
            {...choice.itemProps(index)}
            // The check mark drawn before a chosen label is the checked state, told by the role.
            accessibilityLabel={`${value.label ?? ''}, ${price}`}
            aria-disabled={id === undefined}
            disabled={id === undefined}
            onPress={() => {
              // The press is already disabled without an id; the test also narrows the type to
              // string for onToggle. Props written after the itemProps spread win over any of the
              // same name inside it.
              if (id !== undefined) onToggle(group, id);
            }}
            style={[styles.option, selected && styles.optionChosen]}
          >
            <Text style={[styles.optionLabel, selected && styles.optionLabelChosen]}>
              {`${selected ? '✓ ' : ''}${value.label ?? ''}`}
            </Text>
            <Text style={styles.optionPrice}>{price}</Text>
          </Pressable>
        );
      })}
      {chosen.length < minimum ? (
        <Text id={ids.problem} style={styles.problem}>{`Selecciona al menos ${minimum}.`}</Text>
      ) : null}
    </View>
  );
}

/**
 * The picture box needs overflow hidden for its rounded corners to clip the image. Options have a
 * minimum height, not a fixed one, so a label that wraps can grow the row, and the label's flex
 * leaves the price its own width. The quantity's minimum width stops the step buttons from
 * shifting when the number goes from one digit to two.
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
