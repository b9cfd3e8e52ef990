import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { QrCodeComponent, QrCodeProps } from './types';

// The QR code and its drawing library are fetched when a code is first shown, not with the first screen.
const QrCodeSvg = lazy(() => import('./QrCodeSvg').then((module) => ({ default: module.QrCode })));

export const QrCode = function QrCode(props: QrCodeProps) {
  return (
    <Suspense
      fallback={<View style={{ width: props.size, height: props.size, backgroundColor: props.backgroundColor }} />}
    >
      <QrCodeSvg {...props} />
    </Suspense>
  );
} satisfies QrCodeComponent;
