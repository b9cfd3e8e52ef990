import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { RedeemDialog } from '../RedeemDialog';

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
    expect(title.props.nativeID).toBeTruthy();
    expect(screen.UNSAFE_getByType(Modal).props['aria-labelledby']).toBe(title.props.nativeID);
    const code = screen.getByLabelText('QR code to redeem Brunch');
    expect(code.props.role).toBe('img');
    expect(screen.getByText('qr deal_17_5')).toBeOnTheScreen();
  });

  it("without an offer's name still says what the code is for", () => {
    render(<RedeemDialog payload="coupon_3_5" onClose={() => undefined} />);
    expect(screen.getByLabelText('QR code to redeem this offer')).toBeOnTheScreen();
  });

  it('closes from the button around it, not from a tap on the dialog itself', () => {
    const onClose = jest.fn();
    render(<RedeemDialog payload="deal_17_5" offerTitle="Brunch" onClose={onClose} />);
    fireEvent.press(screen.getByText('Scan to redeem'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Close QR code' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
