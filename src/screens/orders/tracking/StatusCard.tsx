/*
 * Shows how far an order has come: a coloured pill, a title, a progress bar with its steps and, in
 * the rider phase, who brings it. All of it is derived from the order on each draw through the
 * orderStatus helpers, with no state kept here. The status leads, and riderId also has a say in
 * the tone and the rider row. One reached index feeds the bar's spoken text, the step names and
 * the step colours, so what is seen and what is read aloud agree.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { headingProps, stepListProps, stepState } from '../../../lib/a11y';
import { sentenceClockTime } from '../../../lib/clockTime';
import { COLORS } from '../../../theme';
import {
  PROGRESS_STEPS,
  cardTitle,
  cardTone,
  endedWithoutDelivery,
  isRiderPhase,
  pillText,
  progressPercent,
  reachedStepFor,
  riderRatingText,
  shortName,
  type CardTone,
} from '../orderStatus';
import type { TrackedOrder } from '../trackedOrder';

/**
 * The Record type demands an entry for each CardTone, so a tone added there without colours here
 * fails the type check.
 */
const TONES: Record<CardTone, { background: string; dot: string; ink: string }> = {
  green: { background: COLORS.softGreen, dot: COLORS.primary, ink: COLORS.primaryDark },
  delivery: { background: COLORS.deliverySoft, dot: COLORS.delivery, ink: COLORS.textAccent },
  danger: { background: COLORS.dangerSoft, dot: COLORS.danger, ink: COLORS.dangerDark },
};

type Props = { order: TrackedOrder };

/** What the progress bar says beyond its figure: the step the order is at. */
export function progressText(reached: number): string {
  // reached is a zero-based index. One outside the list, such as -1, finds no step and leads to
  // the 'Sin confirmar' text.
  const step = PROGRESS_STEPS[reached];
  // People count from one: index 0 of four steps reads 'paso 1 de 4', which leaves 'paso 0' free
  // for an order not yet at any step.
  return step
    ? `${step.label}, paso ${reached + 1} de ${PROGRESS_STEPS.length}`
    : `Sin confirmar, paso 0 de ${PROGRESS_STEPS.length}`;
}

/**
 * Puts the state into words for screen readers, since colour alone would not reach them. With
 * reached 1, index 0 is 'hecho', 1 is 'paso actual' and 2 is 'pendiente'; with -1 each step is
 * 'pendiente'.
 */
function stepName(label: string, index: number, reached: number): string {
  if (index < reached) return `${label}: hecho`;
  return index === reached ? `${label}: paso actual` : `${label}: pendiente`;
}

export const StatusCard = memo(function StatusCard({ order }: Props) {
  const { status, riderId } = order;
  const tone = TONES[cardTone(status, riderId)];
  // An ended order loses the bar and the steps, while the pill and title stay. The rider row has
  // its own test and does not depend on this one.
  const ended = endedWithoutDelivery(status);
  const reached = reachedStepFor(status);
  // Used both as the fill's width and as aria-valuenow, so it has to stay within the 0 to 100 that
  // the bar declares.
  const percent = progressPercent(status);
  // The estimate matters only before the food is ready; in other statuses ready is null and the
  // note is left out, even if the order still carries a time. An empty result from
  // sentenceClockTime hides it as well.
  const ready =
    status === 'CONFIRMED' || status === 'PREPARING' ? sentenceClockTime(order.estimatedReadyAt) : null;
  // Decided by status and riderId, not by order.rider, so the row can appear while the rider's
  // details are absent. That is why the reads below use optional chaining.
  const riderRow = isRiderPhase(status, riderId);
  // With no name at hand shortName gets '' and not undefined; an empty result is then drawn as
  // 'Rider asignado'.
  const name = shortName(order.rider?.fullName ?? order.rider?.name ?? '');
  // Without a rating text the line is just 'Tu rider': the separator and the star depend on it
  // too.
  const rating = riderRatingText(order.rider?.avgRating, order.rider?.ratingCount);

  return (
    <View style={styles.card}>
      <View style={[styles.pill, { backgroundColor: tone.background }]}>
        <View style={[styles.dot, { backgroundColor: tone.dot }]} />
        <Text style={[styles.pillText, { color: tone.ink }]}>{pillText(status)}</Text>
      </View>
      <Text {...headingProps(2)} style={styles.title}>
        {cardTitle(status)}
      </Text>
      {ready ? (
        <Text style={styles.note}>
          {`Preparación estimada hasta las ${ready}. El comercio confirmará cuando esté listo.`}
        </Text>
      ) : null}
      {ended ? null : (
        <>
          <View
            style={styles.track}
            accessible
            role="progressbar"
            aria-label="Progreso del pedido"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            aria-valuetext={progressText(reached)}
          >
            <View testID="progress-fill" style={[styles.fill, { width: `${percent}%` }]} />
          </View>
          <View style={styles.steps} {...stepListProps('Pasos del pedido')}>
            {PROGRESS_STEPS.map((step, index) => {
              // Includes the current step, unlike 'hecho' in stepName, which stops before it. With
              // reached 1, circles 0 and 1 are filled and the rest are dimmed.
              const on = index <= reached;
              // The label doubles as the React key, so two steps must not share one.
              return (
                <View
                  key={step.label}
                  style={styles.step}
                  accessible
                  {...stepState(index === reached)}
                  // Read as a whole: the icon is decoration, the state is in the name.
                  accessibilityLabel={stepName(step.label, index, reached)}
                >
                  <View style={[styles.circle, on ? styles.circleOn : styles.circleOff]}>
                    <Text style={[styles.stepIcon, on ? styles.iconOn : styles.dimmed]}>{step.mark}</Text>
                  </View>
                  <Text
                    numberOfLines={1}
                    adjustsFontSizeToFit
                    minimumFontScale={0.8}
                    style={[styles.stepLabel, !on && styles.stepLabelOff]}
                  >
                    {step.label}
                  </Text>
                </View>
              );
            })}
          </View>
        </>
      )}
      {riderRow ? (
        <View style={styles.rider}>
          <Text aria-hidden style={styles.riderIcon}>
            🛵
          </Text>
          <View style={styles.riderTexts}>
            <Text style={styles.riderName}>{name || 'Rider asignado'}</Text>
            <Text style={styles.riderLine}>
              {rating ? 'Tu rider · ' : 'Tu rider'}
              {rating ? (
                <Text role="img" aria-label="calificación">
                  ⭐
                </Text>
              ) : null}
              {rating ? ` ${rating}` : null}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The track clips its fill, which keeps the coloured part inside the rounded ends at any percent.
 * Each step has flex 1, so the columns stay equally wide, and a long label shrinks to fit its
 * column instead of pushing the others.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 18,
    gap: 12,
  },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  title: { fontSize: 22, fontWeight: '800', color: COLORS.text },
  note: { fontSize: 13, lineHeight: 18, color: COLORS.muted },
  track: { height: 8, borderRadius: 4, backgroundColor: COLORS.surfaceMuted, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: COLORS.primary },
  steps: { flexDirection: 'row', justifyContent: 'space-between' },
  step: { flex: 1, alignItems: 'center', gap: 6 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  circleOn: { backgroundColor: COLORS.primaryDark },
  circleOff: { backgroundColor: COLORS.surface, borderWidth: 1, borderColor: COLORS.border },
  stepIcon: { fontSize: 15, color: COLORS.text },
  iconOn: { color: COLORS.textOnDark },
  dimmed: { opacity: 0.4 },
  stepLabel: { fontSize: 12, fontWeight: '700', color: COLORS.text },
  stepLabelOff: { color: COLORS.muted },
  rider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: COLORS.deliverySoft,
    borderRadius: 16,
    padding: 12,
  },
  riderIcon: { fontSize: 24 },
  riderTexts: { flex: 1, gap: 2 },
  riderName: { fontSize: 15, fontWeight: '800', color: COLORS.text },
  riderLine: { fontSize: 13, color: COLORS.textAccent },
});
