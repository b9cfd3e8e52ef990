/**
 * Button labels and alert wording of the checkout, literal types through `as const`.
 */
export const checkoutTexts = {
  continue: 'Continue',
  successTitle: 'Success',
  successMessage: 'Purchase successful. Would you like to view your receipt?',
  no: 'No',
  ok: 'OK',
} as const;
