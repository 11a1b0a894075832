import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { TextButton } from '../../../components/TextButton';
import { announce } from '../../../platform/announce';
import { copyText } from '../../../platform/clipboard';
import { createLatest } from '../../../query';

/** How long the button says what happened before it reads as itself again. */
export const COPY_NOTICE_MS = 3000;

const FAILED = 'No se pudo copiar';

type Props = {
  /** The words on the button, e.g. "Copiar monto". */
  title: string;
  /** The name a screen reader says, when the words alone do not tell two buttons apart. */
  label?: string;
  /** What goes on the clipboard. */
  text: string;
  /** What was copied, e.g. "Monto copiado". */
  copied: string;
  /** What could not be copied, e.g. "el monto". */
  what: string;
};

// The confirmation takes the button's own place for a moment, so nothing around it moves, and the button
// keeps its name and the focus; a screen reader hears the outcome instead.
export function CopyButton({ title, label, text, copied, what }: Props) {
  // A new object on every copy, so a second copy within the notice starts its time afresh.
  const [outcome, setOutcome] = useState<{ done: boolean } | undefined>(undefined);
  const [latest] = useState(createLatest);
  useEffect(() => () => latest.cancel(), [latest]);
  useEffect(() => {
    if (!outcome) return;
    const timer = setTimeout(() => setOutcome(undefined), COPY_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [outcome]);

  const copy = async () => {
    const open = latest.next();
    const done = await copyText(text);
    if (!open()) return;
    setOutcome({ done });
    announce(done ? copied : `${FAILED} ${what}`);
  };

  return (
    <TextButton
      title={outcome ? (outcome.done ? copied : FAILED) : title}
      label={label ?? title}
      onPress={() => void copy()}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'flex-start' } });
