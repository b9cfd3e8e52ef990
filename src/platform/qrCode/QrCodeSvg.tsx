import QRCodeSvg from 'react-native-qrcode-svg';
import type { QrCodeComponent, QrCodeProps } from './types';

// Drawn with react-native-svg, which has a web side, so the same drawing serves phones and the browser.
export const QrCode = function QrCode({ value, size, color, backgroundColor }: QrCodeProps) {
  return <QRCodeSvg value={value} size={size} color={color} backgroundColor={backgroundColor} />;
} satisfies QrCodeComponent;
