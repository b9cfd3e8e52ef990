/*
 * Draws the modal that a card form lives in and runs its submission: the caller supplies the card
 * entry and the work to do, while this code owns the billing address, the error text and the busy
 * state. Pressing Pay checks the card, then the address, and calls onSubmit only when both pass. A
 * returned text is shown and the form stays. It does not close itself, since visibility belongs to
 * the caller. PaymentField is the labelled input used for the address and by card entries made of
 * plain text fields.
 */
import { useId, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, TextStyles } from '../../theme';
import { useReducedMotion } from '../motion';
import { addressAutofill } from './addressAutofill';
import { billingFieldLabels, emptyBillingAddress, emptyBillingField } from './billingAddress';
import type { BillingAddress } from './types';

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
 * The label serves as both the visible text and the accessibility label. The remaining props are
 * spread last, so a caller's own style replaces the one set here instead of adding to it.
 */
export function PaymentField({ label, ...input }: { label: string } & React.ComponentProps<typeof TextInput>) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput accessibilityLabel={label} placeholderTextColor={Colors.placeholder} style={styles.input} {...input} />
    </View>
  );
}

/** The modal shell of the card form: the card part, the full billing address, and the two buttons. */
export function PaymentForm({ visible, card, cardProblem, onSubmit, onCancel }: PaymentFormProps) {
  // Starts with the country "US" filled in and is left out of the reset below, so a typed address
  // survives closing for as long as this component stays mounted.
  const [address, setAddress] = useState<BillingAddress>(emptyBillingAddress);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // The billing field the problem names, marked invalid and pointed at the problem's text.
  const [invalidField, setInvalidField] = useState<keyof BillingAddress | undefined>(undefined);
  const problemId = useId();
  const [busy, setBusy] = useState(false);
  const { bottom } = useSafeAreaInsets();
  const headingId = useId();
  const reducedMotion = useReducedMotion();

  // A closed form starts afresh next time: reset while drawing, when `visible` turns false.
  const [wasVisible, setWasVisible] = useState(visible);
  // Storing the new value first stops the repeat drawing from entering here again. Clearing busy
  // matters because a form closed while a submission is under way could otherwise open again with
  // its spinner.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) {
      setProblem(undefined);
      setInvalidField(undefined);
      setBusy(false);
    }
  }

  const submit = async () => {
    // The button stays pressable while a submission is awaited, so further presses are dropped
    // here; a second one would ask for another token.
    if (busy) return;
    const cardMissing = cardProblem?.();
    // The address is looked at only when the card has no complaint, so one problem is shown at a
    // time and a card problem marks no billing field.
    const emptyField = cardMissing ? undefined : emptyBillingField(address);
    // A blank city gives "Please enter the city."; without a cardProblem callback the address
    // check is the only one made here.
    const missing =
      cardMissing ?? (emptyField ? `Please enter the ${billingFieldLabels[emptyField].toLowerCase()}.` : undefined);
    // Set even when nothing is missing, which removes the previous attempt's message before the
    // new one starts.
    setProblem(missing);
    setInvalidField(emptyField);
    if (missing) return;
    setBusy(true);
    const failure = await onSubmit(address);
    setBusy(false);
    setProblem(failure);
    // A text from onSubmit is not tied to a billing field, so none is marked for it.
    setInvalidField(undefined);
  };

  // Draws one billing field bound to its key in the address. The extra props come last and
  // override the shared ones; only the field that invalidField names is marked invalid and linked
  // to the error text.
  const field = (key: keyof BillingAddress, extra?: React.ComponentProps<typeof TextInput>) => (
    <PaymentField
      label={billingFieldLabels[key]}
      value={address[key]}
      onChangeText={(text) => setAddress((current) => ({ ...current, [key]: text }))}
      aria-invalid={invalidField === key}
      aria-describedby={invalidField === key ? problemId : undefined}
      {...extra}
    />
  );

  // The system's close request, such as Android's back button, takes the same path as Cancel, so
  // the caller can end the pending request instead of leaving it waiting.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reducedMotion ? 'none' : 'slide'}
      onRequestClose={onCancel}
      aria-labelledby={headingId}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll} contentContainerStyle={styles.content}>
            <Text nativeID={headingId} style={[TextStyles.h2, styles.heading]} accessibilityRole="header">
              Card details
            </Text>
            {card}
            <Text style={[TextStyles.fieldTitle, styles.section]}>Billing address</Text>
            {field('name', { autoComplete: 'name' })}
            {field('line1', { autoComplete: 'street-address' })}
            {field('city', addressAutofill.city)}
            <View style={styles.row}>
              <View style={styles.third}>{field('state', addressAutofill.state)}</View>
              <View style={styles.third}>{field('postalCode', { autoComplete: 'postal-code' })}</View>
              <View style={styles.third}>
                {field('country', { ...addressAutofill.country, autoCapitalize: 'characters' })}
              </View>
            </View>
            {problem ? (
              <Text nativeID={problemId} style={[TextStyles.error, styles.problem]} accessibilityRole="alert">
                {problem}
              </Text>
            ) : null}
          </ScrollView>
          {/* Outside the scrolling part, so Pay and Cancel stay on screen however tall the form or small the window. */}
          <View style={[styles.row, styles.buttons, { paddingBottom: 12 + bottom }]}>
            <TouchableOpacity accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
              <Text style={TextStyles.fieldTitle}>Cancel</Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Pay"
              aria-busy={busy}
              onPress={submit}
              style={[styles.button, styles.pay]}
            >
              {busy ? (
                <ActivityIndicator color={Colors.primary} accessibilityLabel="Paying" />
              ) : (
                <Text style={TextStyles.fieldTitle}>Pay</Text>
              )}
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The scrolling part may shrink but not grow, and the sheet is capped at 92% of the height, so a
 * tall form scrolls while a short one keeps the sheet as low as its content.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.scrim, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    maxHeight: '92%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 4 },
  heading: { marginBottom: 4 },
  section: { marginTop: 12, marginBottom: 0 },
  field: { marginTop: 6 },
  label: { fontSize: 12, color: Colors.primary, marginBottom: 2 },
  input: {
    borderWidth: 1,
    borderColor: Colors.placeholder,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 7,
    fontSize: 16,
    color: Colors.black,
  },
  row: { flexDirection: 'row', gap: 12 },
  third: { flex: 1 },
  problem: { marginTop: 10 },
  buttons: {
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.lightGrey,
  },
  button: { flex: 1, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: Colors.primary },
  // An edge of its own colour, which forced colours draw when they take the fill away.
  pay: { backgroundColor: Colors.secondary, borderWidth: 2, borderColor: Colors.secondary },
});
