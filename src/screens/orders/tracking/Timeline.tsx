/*
 * Draws the fixed TIMELINE of statuses from top to bottom, with ticks, joining lines and times.
 * The status alone decides which rows are reached; the history only supplies the times, so a row
 * can be ticked and have no time.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../../theme';
import { clockTime } from '../../../lib/clockTime';
import { TIMELINE, statusLabel, timelineIndex } from '../orderStatus';
import type { OrderStatusEntry as StatusEntry } from '../../../api/types';

/**
 * Takes the first entry with this status, so a repeated status shows the time that comes first in
 * the list. With no entry clockTime gets undefined, and an empty result draws no time.
 */
function entryTime(history: StatusEntry[], status: string): string | null {
  const entry = history.find((item) => item.status === status);
  return clockTime(entry?.createdAt);
}

type Props = { status: string; history: StatusEntry[] };

export const Timeline = memo(function Timeline({ status, history }: Props) {
  // An index below 0 would leave all rows unreached and all lines grey.
  const current = timelineIndex(status);
  return (
    <View>
      {TIMELINE.map((code, index) => {
        const reached = index <= current;
        // Compares codes, not positions: a status outside TIMELINE marks no row as current.
        const active = code === status;
        const time = entryTime(history, code);
        const last = index === TIMELINE.length - 1;
        // A row's line leads to the next row, hence the strict comparison: with current 2, rows 0
        // to 2 are ticked, but only the lines after 0 and 1 are coloured.
        return (
          <View
            key={code}
            style={styles.row}
            testID={`timeline-${code}`}
            aria-current={active ? 'step' : undefined}
          >
            <View style={styles.rail}>
              <View style={[styles.circle, reached && styles.reached, active && styles.active]}>
                {reached ? <Text style={styles.mark}>✓</Text> : null}
              </View>
              {last ? null : (
                <View
                  style={[styles.line, { backgroundColor: index < current ? COLORS.primary : COLORS.border }]}
                />
              )}
            </View>
            <View style={styles.texts}>
              <Text style={[styles.title, !reached && styles.muted]}>{statusLabel(code)}</Text>
              {active ? <Text style={styles.current}>Estado actual</Text> : null}
              {time ? <Text style={styles.time}>{time}</Text> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
});

/**
 * The line's flex 1 fills the rail below the circle, so it grows with the row's text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, minHeight: 56 },
  rail: { alignItems: 'center', width: 26 },
  circle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: COLORS.border,
    backgroundColor: COLORS.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reached: { backgroundColor: COLORS.softGreen, borderColor: COLORS.primary },
  active: { borderWidth: 3 },
  mark: { fontSize: 12, fontWeight: '800', color: COLORS.primary },
  line: { flex: 1, width: 2, marginVertical: 2 },
  texts: { flex: 1, paddingBottom: 14, gap: 2 },
  title: { fontSize: 14, fontWeight: '700', color: COLORS.text },
  muted: { color: COLORS.muted },
  current: { fontSize: 12, fontWeight: '700', color: COLORS.textGreen },
  time: { fontSize: 12, color: COLORS.muted },
});
