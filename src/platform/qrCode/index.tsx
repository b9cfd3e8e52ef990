// Phones have the whole bundle at hand: the drawing comes in as it is.
export { QrCode } from './QrCodeSvg';
