/** The texts of the account screens and the cart, in the app's one language. */
const en = {
  login: 'LOGIN',
  loading: 'Loading',
  email: 'Email',
  password: 'Password',
  loginText: 'Sign up to start exploring!',
  signup: 'SIGN UP',
  forgotpwd: 'FORGOT PASSWORD',
  firstname: 'First Name',
  lastname: 'Last Name',
  register: 'REGISTER',
  resetPassword: 'RESET PASSWORD',
  cart: 'YOUR CART',
} as const;

export type StringKey = keyof typeof en;

const languages = { en } satisfies Record<string, Record<StringKey, string>>;

// The same texts are shown whatever the phone's language.
const language: keyof typeof languages = 'en';

export const Strings: Readonly<Record<StringKey, string>> = languages[language];

/** The app's name, as the page titles and the logo's text alternative say it. */
export const APP_NAME = 'orvicane';
