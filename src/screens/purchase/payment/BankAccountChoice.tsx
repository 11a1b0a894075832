/*
 * Lists bank accounts as one radio group and, under it, shows the holder, number, type and
 * instructions of the account the caller marks as chosen. The component keeps no state: a press
 * hands the account's id to onChoose, and the mark and the details move once chosenId comes back
 * changed. The card's styles are exported because the view of an order that already exists draws
 * its bank details with them.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BankAccount } from '../../../api/types';
import { useChoiceGroup } from '../../../components/useChoiceGroup';
import { COLORS, RADIUS, SPACING, TYPOGRAPHY } from '../../../theme';
import { Option } from './Option';

type Props = {
  accounts: readonly BankAccount[];
  chosenId: string;
  onChoose: (id: string) => void;
};

// The accounts a transfer can go to, and the details of the chosen one.
export function BankAccountChoice({ accounts, chosenId, onChoose }: Props) {
  // An id that matches no account leaves this undefined: no option is checked and the card is left
  // out, while the list and the closing note stay.
  const chosen = accounts.find((account) => account.id === chosenId);
  // The keys are the same ids that itemProps receives below, so an id has to be unique for the
  // group as well as for React's key.
  const choice = useChoiceGroup({
    kind: 'radio',
    name: 'Cuenta bancaria',
    keys: accounts.map((account) => account.id),
    chosen: chosenId,
    onChoose,
  });
  return (
    <View style={styles.group}>
      <View {...choice.groupProps} style={styles.group}>
        {accounts.map((account) => (
          <Option
            key={account.id}
            title={`${account.bankName} · ${account.currency}`}
            checked={account.id === chosenId}
            onPress={() => onChoose(account.id)}
            choice={choice.itemProps(account.id)}
          />
        ))}
      </View>
      {chosen ? (
        <View style={styles.card}>
          <Text style={styles.heading}>Datos de la cuenta</Text>
          <Text style={styles.text}>{`Titular: ${chosen.accountHolder || 'No disponible'}`}</Text>
          <Text style={styles.label}>Número de cuenta</Text>
          {chosen.accountNumber ? (
            <Text selectable style={styles.number}>
              {chosen.accountNumber}
            </Text>
          ) : (
            <Text style={styles.warning}>
              Esta cuenta no tiene un número disponible. Contacta soporte antes de transferir.
            </Text>
          )}
          {chosen.accountType ? <Text style={styles.text}>{chosen.accountType}</Text> : null}
          {chosen.instructions ? <Text style={styles.text}>{chosen.instructions}</Text> : null}
        </View>
      ) : null}
      <Text style={styles.note}>
        Primero crea el pedido para confirmar el importe y el plazo. Después realiza la transferencia y
        adjunta el comprobante.
      </Text>
    </View>
  );
}

export const bankCardStyles = StyleSheet.create({
  card: {
    gap: 6,
    padding: SPACING.md,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.primarySoft,
    borderWidth: 1,
    borderColor: COLORS.borderGreen,
  },
  heading: { fontSize: TYPOGRAPHY.md, fontWeight: '700', color: COLORS.text },
  text: { fontSize: TYPOGRAPHY.sm, color: COLORS.text },
  label: { marginTop: 4, fontSize: TYPOGRAPHY.xs, fontWeight: '700', color: COLORS.muted },
  number: { fontSize: TYPOGRAPHY.xxl, fontWeight: '800', letterSpacing: 1, color: COLORS.primaryDark },
  warning: { fontSize: TYPOGRAPHY.sm, fontWeight: '600', color: COLORS.danger },
});

/**
 * The shared card styles are spread in first, so an entry added here under one of their names
 * would replace it in this view only.
 */
const styles = StyleSheet.create({
  ...bankCardStyles,
  group: { gap: SPACING.sm },
  note: { fontSize: TYPOGRAPHY.sm, lineHeight: 19, color: COLORS.muted },
});
