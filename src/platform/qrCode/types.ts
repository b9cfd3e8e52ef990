import type { ReactElement } from 'react';

export interface QrCodeProps {
  /** The text the code carries. */
  value: string;
  /** Side of the square, in points. */
  size: number;
  color: string;
  backgroundColor: string;
}

export type QrCodeComponent = (props: QrCodeProps) => ReactElement | null;
