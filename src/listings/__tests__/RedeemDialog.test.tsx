/*
 * Renders the redeem dialog alone and checks its names for a screen reader, the code shown as
 * picture and as text, and what closes it. The QR drawing is mocked by a text that carries its
 * value, so a test can read which payload was encoded. The code's size is checked separately, as a
 * plain calculation from the window's width and height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { RedeemDialog, redeemCodeSide } from '../RedeemDialog';

// Jest lifts this call above the imports, so `Text` has to be required inside the function.
jest.mock('react-native-qrcode-svg', () => {
  const { Text } = require('react-native');
  return function QrCodeStandIn({ value }: { value: string }) {
    return <Text>{`qr ${value}`}</Text>;
  };
});

describe('redeem dialog', () => {
  it('is named by its title, and its code is a picture named for what it redeems', () => {
    render(<RedeemDialog payload="deal_17_5" offerTitle="Brunch" onClose={() => undefined} />);
    const title = screen.getByText('Scan to redeem');
    // Checked first, as two missing ids would also be equal in the next comparison.
    expect(title.props.nativeID).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props['aria-labelledby']).toBe(title.props.nativeID);
    const code = screen.getByLabelText('QR code to redeem Brunch');
    expect(code.props.role).toBe('img');
    expect(screen.getByText('qr deal_17_5')).toBeOnTheScreen();
  });

  // The underscores become spaces in the label, so that the parts are read one by one, while the
  // text on the screen keeps them.
  it.each([
    ['a bought deal', 'deal_17_1', 'Code to redeem: deal 17 1'],
    ['a coupon', 'coupon_41_5', 'Code to redeem: coupon 41 5'],
  ])('shows the code of %s in text beneath the QR code, selectable and named', (_name, payload, label) => {
    render(<RedeemDialog payload={payload} offerTitle="Brunch" onClose={() => undefined} />);
    const typed = screen.getByTestId('redeem-code');
    expect(typed).toHaveTextContent(payload);
    expect(typed.props.selectable).toBe(true);
    expect(screen.getByLabelText(label)).toBe(typed);
    // Beneath the picture: later in the dialog.
    const order = screen.UNSAFE_root.findAll(
      (node: { props: { testID?: string; role?: string } }) =>
        node.props.testID === 'redeem-code' || node.props.role === 'img',
    );
    // The tree is searched from the top down, so the first match is the one drawn first.
    expect(order[0]?.props.role).toBe('img');
  });

  it("without an offer's name still says what the code is for", () => {
    render(<RedeemDialog payload="coupon_3_5" onClose={() => undefined} />);
    expect(screen.getByLabelText('QR code to redeem this offer')).toBeOnTheScreen();
  });

  it('closes from the button around it, not from a tap on the dialog itself', () => {
    const onClose = jest.fn();
    render(<RedeemDialog payload="deal_17_5" offerTitle="Brunch" onClose={onClose} />);
    // A press climbs from the text to the nearest parent that handles it. The closing area is a
    // neighbour of the dialog, not a parent, so nothing is called.
    fireEvent.press(screen.getByText('Scan to redeem'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close QR code' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the QR code side', () => {
  // The smaller of 0.6 × width and height − 280 wins. For 390 × 844 that is 234 against 564, for
  // 768 × 1024 it is 460.8, rounded to 461, against 744, and for 1280 × 800 it is 520 against 768.
  it.each([
    ['a phone: 0.6 of its width', 390, 844, 234],
    ['a tablet upright: the same', 768, 1024, 461],
    ['a wide, low window: what leaves the dialog whole in its height', 1280, 800, 520],
  ])('%s', (_name, width, height, side) => {
    expect(redeemCodeSide(width, height)).toBe(side);
  });
});
