/*
 * Shows one order from loading through to its end: an outer component holds the live map state,
 * and an inner view loads the order and picks between a loading view, a not-found view and the
 * full page. On the full page the order's status decides which blocks appear, such as the delivery
 * code, the map, the timeline or the rating card. The same live object goes to the tracking hook
 * and to the map block, so both work on shared state. Moves to other screens go through callbacks
 * from the parent, and leaving out an optional callback removes its control.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../../components/BackButton';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextButton } from '../../components/TextButton';
import { createGlidingCoordinate } from '../../platform/map';
import { COLORS, SPACING } from '../../theme';
import { endedWithoutDelivery, isFinished } from './orderStatus';
import { OrderDetails } from './tracking/OrderDetails';
import { StatusCard } from './tracking/StatusCard';
import { Timeline } from './tracking/Timeline';
import { TrackingMapBlock } from './tracking/TrackingMapBlock';
import { useOrderAgain } from './tracking/useOrderAgain';
import { useOrderTracking } from './tracking/useOrderTracking';
import { createTrackingLive, type TrackingLive } from './trackingLive';
import { ScreenTitle } from '../../components/ScreenTitle';
import { cardLabel, headingProps } from '../../lib/a11y';

type Props = {
  orderId: string;
  onBack: () => void;
  /**
   * Needed together with a rider on the order; without either one the chat button is not drawn.
   */
  onChat?: () => void;
  /**
   * Shared by the AZUL strip and the transfer strip. It is called without the provider or the
   * order id, so the parent has to know which order is open.
   */
  onPayment: () => void;
  /**
   * The rating card needs both this callback and the status DELIVERED.
   */
  onRate?: () => void;
  /** Help from support about this order, by the code the header shows. */
  onHelp?: (orderCode: string) => void;
};

/**
 * Pressable banner for the payment links above the header. It keeps no state: the style function
 * receives the pressed flag and dims the strip only while a finger is on it.
 */
function Strip({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.strip, pressed && styles.pressed]}
    >
      <Text style={styles.stripText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Splits state into two lifetimes. The live object is created by a lazy initializer, so re-renders
 * reuse it, and it survives a change of `orderId`. The key does the opposite for the inner view:
 * going from order "1" to "2" unmounts it and discards the state of its hooks, while the same live
 * object is handed to its successor.
 */
export function OrderTrackingScreen(props: Props) {
  // The rider's fix, the route and the marker's coordinate live as long as the screen.
  const [live] = useState(() => createTrackingLive(createGlidingCoordinate));
  // Another order starts from no order and the loading view.
  return <TrackingView key={props.orderId} live={live} {...props} />;
}

/**
 * Runs all its hooks before the two early returns. Moving a hook below them would change the
 * number of hooks between the loading render and the loaded one, which React rejects.
 */
function TrackingView({
  orderId,
  onBack,
  onChat,
  onPayment,
  onRate,
  onHelp,
  live,
}: Props & { live: TrackingLive }) {
  const insets = useSafeAreaInsets();
  // The hook is given the same live object that the map block receives further down; passing a
  // different one to either would cut the link between them.
  const { order, loading } = useOrderTracking(orderId, live);
  // Beside the loads, not under them: a reload while its dialog is open does not end it.
  const orderAgain = useOrderAgain(order);

  // Tested before the missing order, because during the first load there is no order yet and the
  // not-found view would otherwise show for a moment.
  if (loading) {
    return (
      <View style={styles.centred} aria-busy>
        <ActivityIndicator size="large" color={COLORS.primary} />
        <Text style={styles.centredTitle}>Cargando tu pedido</Text>
        <Text style={styles.centredText}>Estamos preparando el seguimiento...</Text>
      </View>
    );
  }
  // Reached when loading is over and there is still no order. This view has no header, so its
  // button is the on-screen way back. Past this return the order is known to exist, and the code
  // below reads it without checks.
  if (!order) {
    return (
      <View style={styles.centred}>
        <View style={styles.problemBadge}>
          <Text style={styles.problemMark}>!</Text>
        </View>
        <ScreenTitle style={styles.centredTitle}>No encontramos el pedido</ScreenTitle>
        <Text style={styles.centredText}>No fue posible obtener la información de este pedido.</Text>
        <PrimaryButton title="Volver" onPress={onBack} style={styles.back} />
      </View>
    );
  }

  const { status } = order;
  // When true, both the map and the timeline are left out further down; the status card and the
  // order details are drawn either way.
  const ended = endedWithoutDelivery(status);
  const provider = order.payment.provider;
  // A transfer counts as open until its payment is CAPTURED or REFUNDED, so any other status, even
  // a missing one, keeps the strip visible. The AZUL strip has no such status test. Since the
  // provider has a single value, at most one of the two strips is drawn.
  const transferOpen =
    provider === 'TRANSFER' && order.payment.status !== 'CAPTURED' && order.payment.status !== 'REFUNDED';
  // Falls through only on null or undefined: a rider with no `fullName` but the name "Ana" gives
  // "Ana", and an order without a rider gives the generic title.
  const riderTitle = order.rider?.fullName ?? order.rider?.name ?? 'Tu rider';
  // Ends with the `orderId` prop, which is required, so there is always something to show. An
  // order with no code and the id "a1" is headed "Pedido #a1", and the help callback receives that
  // same "a1".
  const code = order.code ?? order.id ?? orderId;

  // The bottom padding takes the larger of the safe-area inset and 24: an inset of 34 gives 34, an
  // inset of 0 gives 24. Blocks that do not apply return null instead of an empty view, so the
  // container's gap leaves no hole where they would be.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 24) }]}
    >
      {provider === 'AZUL' ? (
        <Strip label="Ver pago AZUL de prueba / comprobante" onPress={onPayment} />
      ) : null}
      {transferOpen ? (
        <Strip label="Ver transferencia / enviar o corregir comprobante" onPress={onPayment} />
      ) : null}
      <View style={styles.header}>
        <BackButton onPress={onBack} />
        <ScreenTitle numberOfLines={1} style={styles.headerTitle}>
          {`Pedido #${code}`}
        </ScreenTitle>
      </View>

      <StatusCard order={order} />

      {order.riderId && onChat ? (
        <PrimaryButton
          title={isFinished(status) ? 'Consultar chat de la entrega' : 'Escribir a mi rider'}
          onPress={onChat}
        />
      ) : null}

      {status === 'ON_THE_WAY' && order.deliveryCode ? (
        <View style={styles.pin}>
          <Text style={styles.pinLabel}>CÓDIGO DE ENTREGA</Text>
          <View style={styles.pinBadge}>
            <Text style={styles.pinCode}>{order.deliveryCode}</Text>
          </View>
          <Text style={styles.pinNote}>Comparte este código con el rider al recibir tu pedido.</Text>
        </View>
      ) : null}

      {ended ? null : (
        <TrackingMapBlock
          live={live}
          destination={order.destination}
          business={order.business}
          destinationLine={order.addressLine1}
          businessName={order.businessName}
          riderTitle={riderTitle}
        />
      )}

      <OrderDetails order={order} />

      {status === 'DELIVERED' && order.restaurantId ? (
        <PrimaryButton title="Pedir de nuevo" onPress={orderAgain.start} loading={orderAgain.busy} />
      ) : null}

      {ended ? null : (
        <>
          <Text {...headingProps(2)} style={styles.section}>
            Seguimiento
          </Text>
          <View style={styles.card}>
            <Timeline status={status} history={order.statusHistory} />
          </View>
        </>
      )}

      {status === 'DELIVERED' && onRate ? (
        <View style={[styles.card, styles.rate]}>
          <Text aria-hidden style={styles.rateStar}>
            ⭐
          </Text>
          <Text style={styles.rateTitle}>¿Cómo estuvo tu pedido?</Text>
          <Text style={styles.centredText}>Tu opinión ayuda a mejorar MOTRANI.</Text>
          <PrimaryButton title="⭐ Calificar pedido" onPress={onRate} style={styles.rateButton} />
        </View>
      ) : null}

      {onHelp ? (
        <TextButton title="¿Problemas con tu pedido?" onPress={() => onHelp(code)} style={styles.help} />
      ) : null}

      <View style={styles.footer}>
        <Text style={styles.brand}>MOTRANI</Text>
        <Text accessibilityLabel={cardLabel('Gracias por pedir con nosotros')} style={styles.thanks}>
          {'Gracias por pedir con nosotros '}
          <Text aria-hidden>{'\u2764\uFE0F'}</Text>
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Several entries serve more than one block: `centredText` is used by the loading view, the
 * not-found view and the rating card, and `card` wraps both the timeline and the rating card.
 * Check each use before changing one of them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bgSoft },
  content: { padding: SPACING.screen, gap: 14 },
  pressed: { opacity: 0.8 },
  centred: {
    flex: 1,
    backgroundColor: COLORS.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 10,
  },
  centredTitle: { fontSize: 18, fontWeight: '800', color: COLORS.text, textAlign: 'center' },
  centredText: { fontSize: 14, color: COLORS.muted, textAlign: 'center' },
  problemBadge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: COLORS.dangerSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  problemMark: { fontSize: 30, fontWeight: '800', color: COLORS.danger },
  back: { alignSelf: 'stretch', marginTop: 8 },
  strip: { backgroundColor: COLORS.softPrimary, borderRadius: 14, padding: 14, minHeight: 44 },
  stripText: { fontSize: 14, fontWeight: '700', color: COLORS.primaryDark, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTitle: { flex: 1, fontSize: 20, fontWeight: '800', color: COLORS.text },
  pin: {
    backgroundColor: COLORS.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.borderAccent,
    padding: 16,
    alignItems: 'center',
    gap: 10,
  },
  pinLabel: { fontSize: 12, fontWeight: '800', letterSpacing: 1, color: COLORS.textAccent },
  pinBadge: { backgroundColor: COLORS.accent, borderRadius: 14, paddingHorizontal: 20, paddingVertical: 10 },
  pinCode: { fontSize: 28, fontWeight: '800', letterSpacing: 8, color: COLORS.textOnAccent },
  pinNote: { fontSize: 13, color: COLORS.muted, textAlign: 'center' },
  section: { fontSize: 17, fontWeight: '800', color: COLORS.text, marginTop: 8 },
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 16,
  },
  rate: { alignItems: 'center', gap: 8 },
  rateStar: { fontSize: 30 },
  rateTitle: { fontSize: 17, fontWeight: '800', color: COLORS.text },
  rateButton: { alignSelf: 'stretch', marginTop: 6 },
  help: { alignSelf: 'center', paddingHorizontal: 12 },
  footer: { alignItems: 'center', gap: 4, paddingVertical: 12 },
  brand: { fontSize: 16, fontWeight: '900', letterSpacing: 2, color: COLORS.textGreen },
  thanks: { fontSize: 13, color: COLORS.muted },
});
