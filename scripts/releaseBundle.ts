/** Texts only the development card form has; a test keeps them true to its source. */
export const developmentFormMarkers = ['/payments/tokens', '1234 5678 9012 3456'];
