/*
 * Runs the payment adapter and its mounted host together, from the request for a card to the
 * result its promise resolves with. One group covers the form with its own fields and a faked
 * backend, another the form around the SDK's card field; the rest check how the SDK is configured
 * and how a bank confirmation's outcome is translated. The publishable key in settings decides the
 * path, so it is set before the form is opened or the adapter called. The helpers open the form,
 * fill it in and wait for the result.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Sdk from '@stripe/stripe-react-native';
import { settings } from '../../../config/settings';
import { payment, PaymentHost } from '..';
import { nextActionFailedText, noNextActionText } from '../nextAction';
import type { CardTokenResult, NextActionResult } from '../types';

/**
 * Country is left out because the form starts with "US"; the token calls below still expect it.
 */
const address: [string, string][] = [
  ['Name on card', 'Ada Rider'],
  ['Address', '1 Bay St'],
  ['City', 'Savannah'],
  ['State', 'GA'],
  ['ZIP code', '31401'],
];

/**
 * Starts the request inside act so that the form is drawn on return. The promise is handed back
 * unawaited, since it settles only once the form has been paid or cancelled.
 */
function openForm(): Promise<CardTokenResult> {
  render(<PaymentHost />);
  let result!: Promise<CardTokenResult>;
  act(() => {
    result = payment.requestCardToken();
  });
  return result;
}

function fillAddress() {
  for (const [label, text] of address) fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Goes through the change handlers, so the text is formatted as if typed: "1230" ends up as
 * "12/30".
 */
function typeCard(number: string, expiry: string, cvc: string) {
  fireEvent.changeText(screen.getByLabelText('Card number'), number);
  fireEvent.changeText(screen.getByLabelText('Expiry'), expiry);
  fireEvent.changeText(screen.getByLabelText('CVC'), cvc);
}

/** What the request ended with, waited for inside act: the form closes as it ends. */
async function outcome(result: Promise<CardTokenResult>): Promise<CardTokenResult> {
  let value!: CardTokenResult;
  await act(async () => {
    value = await result;
  });
  return value;
}

/**
 * Builds a new Response for each call, because a body can be read only once.
 */
const backendReplies = (status: number, body: object) =>
  jest.fn(
    async (_url: string, _init?: RequestInit) =>
      new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }),
  );

// Restoring also puts back the settings that replaceProperty changed, so a key set for one test
// does not reach the next.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('the card form without a publishable key', () => {
  beforeEach(() => jest.replaceProperty(settings, 'stripePublishableKey', ''));

  it('takes the card in our own fields and gets the token from the development backend', async () => {
    const tokens = backendReplies(200, { id: 'tok_dev_1', object: 'token' });
    globalThis.fetch = tokens as unknown as typeof fetch;
    const result = openForm();

    expect(screen.getByText('Card details')).toBeOnTheScreen();
    typeCard('4242424242424242', '1230', '123');
    expect(screen.getByLabelText('Card number').props.value).toBe('4242 4242 4242 4242');
    fillAddress();
    fireEvent.press(screen.getByLabelText('Pay'));

    expect(await outcome(result)).toEqual({ kind: 'token', id: 'tok_dev_1' });
    const [url, init] = tokens.mock.calls[0];
    expect(url).toBe(`${settings.backendBaseUrl}/payments/tokens`);
    // The card arrives parsed, not as shown: no spaces in the number, "1230" read as month 12 and
    // year 2030, and the address under the service's field names.
    expect(JSON.parse(String(init?.body))).toEqual({
      number: '4242424242424242',
      exp_month: 12,
      exp_year: 2030,
      cvc: '123',
      name: 'Ada Rider',
      address_line1: '1 Bay St',
      address_city: 'Savannah',
      address_state: 'GA',
      address_zip: '31401',
      address_country: 'US',
    });
    expect(Sdk.initStripe).not.toHaveBeenCalled();
    expect(Sdk.createToken).not.toHaveBeenCalled();
    expect(screen.queryByText('Card details')).toBeNull();
  });

  it.each([
    [
      'the backend refuses the card with its reason',
      () => backendReplies(400, { message: 'Your card number is incorrect.' }),
      'Your card number is incorrect.',
    ],
    [
      'the backend cannot be reached',
      () => jest.fn(async () => Promise.reject(new TypeError('Network request failed'))),
      'The payment service could not be reached. Please try again.',
    ],
  ])('%s: the form stays open and says so', async (_name, reply, shown) => {
    globalThis.fetch = reply() as unknown as typeof fetch;
    void openForm();
    // This number has 16 digits, within the 12 to 19 that the card check accepts, so it passes
    // locally and the failure has to come from the reply.
    typeCard('4242424242424241', '12/30', '123');
    fillAddress();
    fireEvent.press(screen.getByLabelText('Pay'));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Card details')).toBeOnTheScreen();
  });

  it('an empty billing field is marked invalid and pointed at the text that names it', async () => {
    const tokens = backendReplies(400, { message: 'Your card number is incorrect.' });
    globalThis.fetch = tokens as unknown as typeof fetch;
    void openForm();
    typeCard('4242424242424242', '12/30', '123');
    fillAddress();
    // A single space counts as empty, because the check trims the value.
    fireEvent.changeText(screen.getByLabelText('City'), ' ');
    fireEvent.press(screen.getByLabelText('Pay'));

    const problem = await screen.findByText('Please enter the city.');
    const city = screen.getByLabelText('City');
    expect(city.props['aria-invalid']).toBe(true);
    expect(city.props['aria-describedby']).toBe(problem.props.nativeID);
    for (const [label] of address.filter(([label]) => label !== 'City'))
      expect(screen.getByLabelText(label).props['aria-invalid']).toBe(false);
    // The address check runs before onSubmit, so no token may have been asked for yet.
    expect(tokens).not.toHaveBeenCalled();

    // A refusal of the card names no billing field.
    fireEvent.changeText(city, 'Savannah');
    fireEvent.press(screen.getByLabelText('Pay'));
    expect(await screen.findByText('Your card number is incorrect.')).toBeOnTheScreen();
    expect(screen.getByLabelText('City').props['aria-invalid']).toBe(false);
    expect(screen.getByLabelText('City').props['aria-describedby']).toBeUndefined();
  });

  it('a card that cannot be read never leaves the phone', async () => {
    const tokens = backendReplies(200, { id: 'tok_never' });
    globalThis.fetch = tokens as unknown as typeof fetch;
    void openForm();
    // Four digits are below the minimum of 12, so cardProblem stops the submission before any
    // call.
    typeCard('4242', '12/30', '123');
    fillAddress();
    fireEvent.press(screen.getByLabelText('Pay'));
    expect(await screen.findByText('Please enter a valid card number.')).toBeOnTheScreen();
    expect(tokens).not.toHaveBeenCalled();
  });

  it('Cancel ends the request as cancelled and the next form starts empty', async () => {
    const result = openForm();
    typeCard('4242424242424242', '12/30', '123');
    fireEvent.press(screen.getByText('Cancel'));
    expect(await outcome(result)).toEqual({ kind: 'cancelled' });

    // The void keeps the callback from returning the promise, which would turn act into its
    // asynchronous form. The host is still the one mounted by openForm, so the empty field proves
    // that closing cleared the card.
    act(() => void payment.requestCardToken());
    expect(screen.getByLabelText('Card number').props.value).toBe('');
  });
});

describe('the card form with a publishable key', () => {
  beforeEach(() => jest.replaceProperty(settings, 'stripePublishableKey', 'pk_test_orvicane'));

  // Found by component type so that the tests can call its onCardChange prop directly, in place of
  // typing into it.
  const cardField = () => screen.UNSAFE_getByType(Sdk.CardField);

  it("shows the SDK's card field and gets the token from the SDK with the billing address", async () => {
    jest
      .mocked(Sdk.createToken)
      .mockResolvedValue({ token: { id: 'tok_sdk_1' } } as Awaited<ReturnType<typeof Sdk.createToken>>);
    const result = openForm();

    expect(screen.queryByLabelText('Card number')).toBeNull();
    fillAddress();
    // The address is complete but the field has not yet reported a complete card, so the card
    // message must be the one shown.
    fireEvent.press(screen.getByLabelText('Pay'));
    expect(await screen.findByText('Please enter the complete card details.')).toBeOnTheScreen();

    act(() => cardField().props.onCardChange({ complete: true }));
    fireEvent.press(screen.getByLabelText('Pay'));
    expect(await outcome(result)).toEqual({ kind: 'token', id: 'tok_sdk_1' });
    // No card digits are passed: the call carries only the type, the name and the address, with
    // "US" from the form's starting value.
    expect(Sdk.createToken).toHaveBeenCalledWith({
      type: 'Card',
      name: 'Ada Rider',
      address: { line1: '1 Bay St', city: 'Savannah', state: 'GA', postalCode: '31401', country: 'US' },
    });
  });

  it("an SDK failure shows the SDK's words and keeps the form open", async () => {
    // The SDK reports this refusal in a resolved value rather than by rejecting, and the form
    // shows its localizedMessage.
    jest
      .mocked(Sdk.createToken)
      .mockResolvedValue({ error: { localizedMessage: 'Your card was declined.' } } as Awaited<
        ReturnType<typeof Sdk.createToken>
      >);
    void openForm();
    act(() => cardField().props.onCardChange({ complete: true }));
    fillAddress();
    fireEvent.press(screen.getByLabelText('Pay'));
    expect(await screen.findByText('Your card was declined.')).toBeOnTheScreen();
  });
});

describe('configuring the SDK', () => {
  // The SDK is configured once per run, so each case loads the adapter afresh.
  function configureWith(environment: 'test' | 'production'): typeof Sdk {
    // The block gets its own module registry. Its settings are changed before the adapter is
    // loaded, and the SDK is required in the same block so that the returned mock is the instance
    // the adapter calls; the one imported at the top would show no calls.
    let sdk!: typeof Sdk;
    jest.isolateModules(() => {
      const fresh: { settings: typeof settings } = require('../../../config/settings');
      Object.assign(fresh.settings, { stripePublishableKey: 'pk_test_orvicane', googlePayEnvironment: environment });
      sdk = require('@stripe/stripe-react-native');
      void require('..').payment.requestCardToken();
    });
    return sdk;
  }

  it.each([
    ['test', true],
    ['production', false],
  ] as const)('googlePayEnvironment %s reaches the platform-pay call as testEnv %s', async (environment, testEnv) => {
    const sdk = configureWith(environment);
    expect(sdk.initStripe).toHaveBeenCalledWith({
      publishableKey: 'pk_test_orvicane',
      merchantIdentifier: settings.merchantIdentifier,
    });
    // Polled, because this call need not have happened yet when requestCardToken returns.
    await waitFor(() =>
      expect(sdk.isPlatformPaySupported).toHaveBeenCalledWith({ googlePay: expect.objectContaining({ testEnv }) }),
    );
  });
});

describe("the bank's confirmation of a payment", () => {
  type SdkResult = Awaited<ReturnType<typeof Sdk.handleNextAction>>;

  it('has none to finish without a publishable key, and asks nothing of the SDK', async () => {
    jest.replaceProperty(settings, 'stripePublishableKey', '');
    expect(await payment.handleNextAction('pi_1_secret_2')).toEqual({ kind: 'failed', message: noNextActionText });
    expect(Sdk.handleNextAction).not.toHaveBeenCalled();
  });

  // Each row gives the SDK's answer and what the adapter must make of it. The code "Canceled"
  // becomes a cancellation, while "Failed" becomes a failure that carries localizedMessage rather
  // than message. A thrown error must not reject either: it resolves to a failure with the
  // fallback text.
  it.each<[string, SdkResult | Error, NextActionResult]>([
    ['finished', { paymentIntent: {} } as SdkResult, { kind: 'done' }],
    ['cancelled', { error: { code: 'Canceled', message: 'Cancelled' } } as SdkResult, { kind: 'cancelled' }],
    [
      'failed, in the SDK’s words',
      { error: { code: 'Failed', message: 'failed', localizedMessage: 'The challenge failed.' } } as SdkResult,
      { kind: 'failed', message: 'The challenge failed.' },
    ],
    ['thrown', new Error('native module missing'), { kind: 'failed', message: nextActionFailedText }],
  ])('with a key, hands the client secret to the SDK: %s', async (_name, sdkResult, expected) => {
    jest.replaceProperty(settings, 'stripePublishableKey', 'pk_test_orvicane');
    // An Error in the table means the SDK call rejects; anything else is what it resolves to.
    if (sdkResult instanceof Error) jest.mocked(Sdk.handleNextAction).mockRejectedValueOnce(sdkResult);
    else jest.mocked(Sdk.handleNextAction).mockResolvedValueOnce(sdkResult);
    expect(await payment.handleNextAction('pi_1_secret_2')).toEqual(expected);
    expect(Sdk.handleNextAction).toHaveBeenCalledWith('pi_1_secret_2');
  });
});
