/*
 * Loads one order and lets the customer score the business and the rider, with an optional
 * comment. The loaded order decides what the form allows: it is open only for a delivered order
 * without a rating, and read-only otherwise. Choices are held in `chosen` until `send` turns them
 * into a request body. A successful send writes the rating into the held order, and that alone
 * switches the screen to its read-only form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '../../api';
import { PrimaryButton } from '../../components/PrimaryButton';
import { errorText } from '../../lib/errorText';
import { useOneAction } from '../../lib/useOneAction';
import type { AppStackParamList } from '../../navigation/types';
import { showDialog } from '../../platform/dialog';
import { useIsOpen, useQuery } from '../../query';
import { COLORS, SPACING } from '../../theme';
import { StarPicker } from './StarPicker';
import type { Order } from '../../api/types';
import { ratingBody, type Rating } from './ratingRecord';
import { ScreenTitle } from '../../components/ScreenTitle';

type Props = NativeStackScreenProps<AppStackParamList, 'Rating'>;

export function RatingScreen({ navigation, route }: Props) {
  const { orderId } = route.params;
  // One form per order: another order starts from an empty one.
  return <RatingFlow key={orderId} orderId={orderId} onBack={navigation.goBack} />;
}

/**
 * A score of 0 means none chosen, and `ratingBody` leaves such a score out. Updates copy this
 * object instead of changing it, so it can serve as every form's start.
 */
const EMPTY: Rating = { foodScore: 0, riderScore: 0, comment: '' };

function RatingFlow({ orderId, onBack }: { orderId: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  // A function, not a flag: `send` calls it after its await, when the screen may have been left in
  // the meantime.
  const isShown = useIsOpen();
  const [order, setOrder] = useState<Order | null>(null);
  const [loadError, setLoadError] = useState('');
  const [chosen, setChosen] = useState<Rating>(EMPTY);
  const submit = useOneAction();

  // An answer that holds no order is treated like a failed load. A saved rating replaces `chosen`,
  // but an order without one leaves it alone, so a repeated answer does not wipe stars the
  // customer has already picked.
  useQuery(['order', orderId], () => api.order(orderId), {
    onAnswer: (read) => {
      if (!read) {
        setLoadError('No pudimos cargar el pedido.');
        return;
      }
      setOrder(read);
      if (read.rating) setChosen(read.rating);
    },
    onFailure: (error) => setLoadError(errorText(error, 'No pudimos cargar el pedido.')),
  });

  // Derived from the order and not kept as separate state, so the title, the lock and the button
  // change together once a rating is stored in it.
  const rated = Boolean(order?.rating);
  // While the order is still loading its status is undefined, so this is false and nothing can be
  // chosen.
  const rateable = order?.status === 'DELIVERED' && !rated;
  // Sending locks the form too, so what is on the screen stays what was put in the request.
  const locked = !rateable || submit.busy;
  // One score is enough: food 0 with rider 3 can be sent. A comment alone, with both scores 0,
  // cannot.
  const canSubmit = rateable && (chosen.foodScore > 0 || chosen.riderScore > 0);

  // Gives the change handler for one field: `choose('riderScore')(3)` turns food 0, rider 0 into
  // food 0, rider 3. Building on the previous state keeps a change to another field made just
  // before. Saved ratings are set directly by the load, since this handler ignores values when the
  // order is not rateable.
  const choose = useCallback(
    (field: keyof Rating) => (value: number | string) => {
      if (rateable) setChosen((before) => ({ ...before, [field]: value }));
    },
    [rateable],
  );
  const [chooseFood, chooseRider] = [choose('foodScore'), choose('riderScore')];

  // Runs through `useOneAction`, whose `busy` drives both the lock and the button's loading state.
  // The request is built from the order and scores of the render in which the button was pressed.
  const send = () => {
    // Repeats the button's own condition, and also proves to the compiler that `ratingBody` gets
    // an order and not null.
    if (!order || !canSubmit) return;
    void submit.run(async () => {
      try {
        const saved = await api.rateOrder(ratingBody(order, orderId, chosen));
        // The rating has already been sent by now; leaving here only skips the state change and
        // the dialog for a screen no longer shown.
        if (!isShown()) return;
        // When the answer brings no rating, a copy of the chosen one takes its place. Either way
        // the order then holds an object, so `rated` turns true and the send button goes away.
        setOrder((held) => held && { ...held, rating: saved ?? { ...chosen } });
        showDialog('Gracias por tu opinión', 'Tu calificación quedó guardada.');
      } catch (error) {
        // Neither `order` nor `chosen` is touched on failure, so the stars and comment remain for
        // another try.
        if (isShown()) {
          showDialog('No se pudo enviar', errorText(error, 'Revisa tu conexión y vuelve a intentarlo.'));
        }
      }
    });
  };

  // The spinner shows only while there is neither an order nor an error. The error box and the
  // form are independent: if a load fails after an order has arrived, both are drawn. The rider
  // card depends on `riderId`, the same condition under which `ratingBody` sends a rider score.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver al pedido"
          onPress={onBack}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Text style={styles.backText}>‹ Volver al pedido</Text>
        </Pressable>
        <ScreenTitle style={styles.title}>{rated ? 'Tu calificación' : '¿Cómo fue tu pedido?'}</ScreenTitle>
        <Text style={styles.subtitle}>
          {rated
            ? 'Esta opinión ya está guardada.'
            : 'Califica el comercio y la entrega por separado. Selecciona las estrellas que correspondan.'}
        </Text>
        {loadError ? (
          <View style={styles.problem}>
            <Text style={styles.problemText}>{loadError}</Text>
          </View>
        ) : null}
        {!order && !loadError ? <ActivityIndicator color={COLORS.primary} size="large" /> : null}
        {order ? (
          <>
            {!rateable && !rated ? (
              <View style={styles.problem}>
                <Text style={styles.problemText}>Puedes calificar cuando el pedido esté entregado.</Text>
              </View>
            ) : null}
            <View style={styles.card}>
              <Text style={styles.cardTitle}>Comercio</Text>
              <Text style={styles.cardText}>{order.businessName ?? 'Tu comercio'}</Text>
              <StarPicker
                value={chosen.foodScore}
                subject="comercio"
                disabled={locked}
                onChange={chooseFood}
              />
            </View>
            {order.riderId ? (
              <View style={styles.card}>
                <Text style={styles.cardTitle}>Rider</Text>
                <Text style={styles.cardText}>Atención y entrega de tu pedido</Text>
                <StarPicker
                  value={chosen.riderScore}
                  subject="rider"
                  disabled={locked}
                  onChange={chooseRider}
                />
              </View>
            ) : null}
            <Text style={styles.label}>Comentario opcional</Text>
            <TextInput
              multiline
              maxLength={2000}
              accessibilityLabel="Comentario de tu calificación"
              placeholder="Cuéntanos cómo fue tu experiencia"
              placeholderTextColor={COLORS.mutedLight}
              editable={!locked}
              value={chosen.comment}
              onChangeText={choose('comment')}
              style={[styles.comment, locked && styles.commentLocked]}
            />
            {rated ? null : (
              <PrimaryButton
                title="Enviar calificación"
                onPress={send}
                loading={submit.busy}
                disabled={!canSubmit}
              />
            )}
          </>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The order of the style arrays matters: `commentLocked` comes after `comment`, so its background
 * wins. `textAlignVertical` makes the multiline field start at the top on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.bgSoft },
  content: { padding: SPACING.screen, gap: 14 },
  back: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  backText: { fontSize: 15, fontWeight: '700', color: COLORS.primaryDark },
  title: { fontSize: 24, fontWeight: '800', color: COLORS.text },
  subtitle: { fontSize: 14, lineHeight: 20, color: COLORS.muted },
  problem: { backgroundColor: COLORS.dangerSoft, borderRadius: 14, padding: 12 },
  problemText: { fontSize: 14, color: COLORS.dangerDark },
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 16,
    gap: 6,
  },
  cardTitle: { fontSize: 16, fontWeight: '800', color: COLORS.text },
  cardText: { fontSize: 14, color: COLORS.muted },
  label: { fontSize: 14, fontWeight: '700', color: COLORS.text },
  comment: {
    minHeight: 110,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.border,
    backgroundColor: COLORS.input,
    padding: 14,
    fontSize: 15,
    color: COLORS.text,
    textAlignVertical: 'top',
  },
  commentLocked: { backgroundColor: COLORS.surfaceMuted },
});
