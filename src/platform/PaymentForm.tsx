/*
 * Draws a card payment form in a modal sheet and guards its submission. The card entry comes from
 * the caller as a ready element, while the billing address lives in this component's state.
 * Pressing Pay checks the card, then the address, and then awaits onSubmit; an error text from any
 * of these steps appears above the buttons. Closing is the caller's job, through visible.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Colors, TextStyles } from '../theme';
import { billingFieldLabels, emptyBillingAddress, missingBillingField } from './billingAddress';
import type { BillingAddress } from './paymentTypes';

export interface PaymentFormProps {
  visible: boolean;
  /** The card entry itself, which differs by platform. */
  card: ReactNode;
  /** A complaint about the card entry, checked before the address. */
  cardProblem?: () => string | undefined;
  /** Resolves to an error text to show, or none when the form may close. */
  onSubmit: (address: BillingAddress) => Promise<string | undefined>;
  onCancel: () => void;
}

/**
 * A labelled text input. The caller's props are spread last, so they can replace the defaults,
 * including the style and the accessibility label.
 */
export function PaymentField({ label, ...input }: { label: string } & React.ComponentProps<typeof TextInput>) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput accessibilityLabel={label} placeholderTextColor={Colors.lightGrey} style={styles.input} {...input} />
    </View>
  );
}

/** The modal shell of the card form: the card part, the full billing address, and the two buttons. */
export function PaymentForm({ visible, card, cardProblem, onSubmit, onCancel }: PaymentFormProps) {
  // Stays filled in while the component is mounted: hiding the form does not reset it, so a
  // reopened form shows the address typed before.
  const [address, setAddress] = useState<BillingAddress>(emptyBillingAddress);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // Hiding the form drops the old error and the spinner, so the next opening starts without them.
  useEffect(() => {
    if (!visible) {
      setProblem(undefined);
      setBusy(false);
    }
  }, [visible]);

  const submit = async () => {
    // Once the spinner is drawn, further presses on Pay end here.
    if (busy) return;
    // A card complaint wins over a missing address field, and undefined from cardProblem passes on
    // to the address. For example, a missing field reported as 'City' gives "Please enter the
    // city."
    const missing = cardProblem?.() ?? (missingBillingField(address) ? `Please enter the ${missingBillingField(address)?.toLowerCase()}.` : undefined);
    // Set even when nothing is missing, which clears the error of the previous attempt before the
    // new one starts.
    setProblem(missing);
    if (missing) return;
    setBusy(true);
    const failure = await onSubmit(address);
    setBusy(false);
    // An error text keeps the user informed in the open form; undefined leaves no message, and the
    // caller is then free to hide it.
    setProblem(failure);
  };

  // Builds the input for one address key. The functional update copies the latest address and
  // replaces just that key, so changes to two fields in quick succession, as with autofill, do not
  // overwrite each other.
  const field = (key: keyof BillingAddress, extra?: React.ComponentProps<typeof TextInput>) => (
    <PaymentField
      label={billingFieldLabels[key]}
      value={address[key]}
      onChangeText={(text) => setAddress((current) => ({ ...current, [key]: text }))}
      {...extra}
    />
  );

  // The system's close request, such as Android's back button, counts as Cancel. Persisting
  // handled taps lets a button react to the first press while the keyboard is open.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={[TextStyles.h2, styles.heading]} accessibilityRole="header">
              Card details
            </Text>
            {card}
            <Text style={[TextStyles.fieldTitle, styles.section]}>Billing address</Text>
            {field('name', { autoComplete: 'name' })}
            {field('line1', { autoComplete: 'street-address' })}
            {field('city')}
            <View style={styles.row}>
              <View style={styles.half}>{field('state')}</View>
              <View style={styles.half}>{field('postalCode', { autoComplete: 'postal-code' })}</View>
            </View>
            {field('country', { autoCapitalize: 'characters' })}
            {problem ? (
              <Text style={[TextStyles.error, styles.problem]} accessibilityRole="alert">
                {problem}
              </Text>
            ) : null}
            <View style={styles.row}>
              <TouchableOpacity accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
                <Text style={TextStyles.fieldTitle}>Cancel</Text>
              </TouchableOpacity>
              <TouchableOpacity accessibilityRole="button" accessibilityState={{ busy }} onPress={submit} style={[styles.button, styles.pay]}>
                {busy ? <ActivityIndicator color={Colors.primary} /> : <Text style={TextStyles.fieldTitle}>Pay</Text>}
              </TouchableOpacity>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge. The sheet takes at most 92% of the height and
 * scrolls inside, and on wide windows it stays centred at 560.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '92%', width: '100%', maxWidth: 560, alignSelf: 'center' },
  content: { padding: 20 },
  heading: { marginBottom: 12 },
  section: { marginTop: 16, marginBottom: 4 },
  field: { marginTop: 8 },
  label: { fontSize: 12, color: Colors.primary, marginBottom: 2 },
  input: { borderWidth: 1, borderColor: Colors.lightGrey, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8, fontSize: 16, color: Colors.black },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  problem: { marginTop: 12 },
  button: { flex: 1, height: 46, marginTop: 20, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: Colors.primary },
  pay: { backgroundColor: Colors.secondary },
});
