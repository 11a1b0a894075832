// The list-row faults the render checks must catch (MOTRANI_BENCH_FAULT, see bench/lib/faults.mjs),
// planted by wrapping a row component from the outside:
//   remount-rows  the row is keyed by its record, so every refill throws it away and mounts anew
//   frozen-rows   the row never draws again after its first render
//   eager-rows    the row is not memoised, so it draws again whenever its list does
import { memo, type ComponentType } from 'react';

// The record a row draws: the first object among its props, named by its id or key.
function recordKey(props: Record<string, unknown>): string {
  const record = Object.values(props).find(
    (value): value is Record<string, unknown> => typeof value === 'object' && value !== null,
  );
  return String(record?.id ?? record?.key ?? '');
}

/** The row module as it is, or with `name` wrapped in the fault named by MOTRANI_BENCH_FAULT. */
export function plantRowFault<M extends Record<string, unknown>>(module: M, name: keyof M & string): M {
  const fault = process.env.MOTRANI_BENCH_FAULT;
  const Row = module[name] as ComponentType<Record<string, unknown>>;
  if (fault === 'remount-rows') {
    function RowSlot(props: Record<string, unknown>) {
      return <Row key={recordKey(props)} {...props} />;
    }
    return { ...module, [name]: RowSlot };
  }
  if (fault === 'frozen-rows') return { ...module, [name]: memo(Row, () => true) };
  // memo() keeps the component it wraps as `type`.
  if (fault === 'eager-rows') return { ...module, [name]: (Row as { type?: unknown }).type ?? Row };
  return module;
}
