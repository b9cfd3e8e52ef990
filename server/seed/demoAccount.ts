/**
 * The account that is ready to log in with on a fresh database. Its wallet holds
 * one deal partly redeemed (Active and Redeemed tabs) and one fully redeemed.
 */
export const demoAccount = {
  name: 'Demo Rider',
  email: 'demo@orvicane.test',
  password: 'demo1234',
  purchases: [
    { deal: 17, quantity: 3, redeemed: 1 },
    { deal: 21, quantity: 1, redeemed: 1 },
  ],
} as const;
