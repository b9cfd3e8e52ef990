/*
 * Answers two fixed information pages from markup built once, when the module loads, and reused
 * for each request. The handlers only pass that markup to sendPage, which adds the banner, the
 * layout and the headers. Both pages are sent so that the app's web build can show them in a
 * frame.
 */
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { html, sendPage } from './html';

/** GET /help and GET /privacy: the pages the profile's help and privacy rows open in the app's web view. */

const contact = 'support@orvicane.test';

/**
 * Only interpolated values are escaped, not the literal parts of the template, so the ampersand in
 * the heading is written as an entity by hand. The contact address is a plain string and passes
 * through escapeHtml in both places. The text quotes button and tab names of the app, and nothing
 * here ties them together: a renamed label has to be changed here too.
 */
const help = html`<div class="card">
    <h1>Help &amp; Support</h1>
    <p>
      orvicane shows the businesses and sights along the trolley loop, the deals you can buy there and the free coupons.
    </p>
  </div>
  <div class="card">
    <h2>The map</h2>
    <p>
      Every place shows as an icon for its kind. Tap an icon to open the place with its description, phone, directions,
      booking page and offers.
    </p>
    <p>
      <b>Nearby</b> centres the map on where you are and orders places by distance. <b>Saved</b> shows the places and
      offers you marked with the heart.
    </p>
  </div>
  <div class="card">
    <h2>Chips and search</h2>
    <p>
      The chips above the map narrow it to the kinds you pick; tap a chip again to drop it. With no chip picked,
      everything shows.
    </p>
    <p>
      Type in the search bar to keep only what matches, on the maps and in the list. The cross in the field clears the
      search.
    </p>
    <p>The list button shows the same places as cards, with the trolley’s stops.</p>
  </div>
  <div class="card">
    <h2>Buying deals</h2>
    <p>
      Deals are bought in the app and used at the business. Open a deal and tap <b>Add to Cart</b>; in the cart, set how
      many you want and tap <b>Continue</b> to pay by card. You need an account: register, follow the link in the
      activation e-mail, then log in.
    </p>
  </div>
  <div class="card">
    <h2>Your wallet and redeeming</h2>
    <p>
      Bought deals are in <b>My Wallet</b> on your profile. Under <b>Active</b>, tap a deal’s QR button and show the
      code at the counter; the staff scan it and one of your deals is used. Deals that are used up move to
      <b>Redeemed</b>.
    </p>
  </div>
  <div class="card">
    <h2>Coupons</h2>
    <p>
      Coupons are free. Log in, open the coupon and show its QR code at the business. Each coupon can be used once per
      account.
    </p>
  </div>
  <div class="card">
    <h2>Your account</h2>
    <p>
      Forgot your password? Tap <b>FORGOT PASSWORD</b> on the login screen and follow the link in the e-mail. Logging
      out clears the app’s saved session on this device: cart, favourites and chosen chips.
    </p>
  </div>
  <div class="card">
    <h2>Contact</h2>
    <p>
      Something not working, or a deal a business would not take? Write to
      <a href="mailto:${contact}">${contact}</a> with the deal’s name and the time of your visit.
    </p>
  </div>`;

/**
 * The statements here describe what other code stores, sends and deletes, and nothing checks them
 * against it. A change to the saved session, the account's data, the use of the location or the
 * payment receipt needs this text changed with it. Logging out is described on the help page as
 * well.
 */
const privacy = html`<div class="card">
    <h1>Privacy Policy</h1>
    <p>orvicane keeps as little about you as the app needs to work, and never sells it.</p>
  </div>
  <div class="card">
    <h2>On your device</h2>
    <p>
      The app saves its session on your phone or in your browser: your account’s name, e-mail address and number, your
      cart, favourites, chosen chips, search text, bought deals and the last loaded list of places. Your password is not
      kept there. Logging out deletes the saved session.
    </p>
  </div>
  <div class="card">
    <h2>Your location</h2>
    <p>
      When you allow it, your position is used on the device only, to centre the map and to work out distances. It is
      not sent to us or stored.
    </p>
  </div>
  <div class="card">
    <h2>Your account</h2>
    <p>
      To register we keep your name, your e-mail address and your password as a one-way hash that cannot be read back.
      We use the address to send the activation and password-reset e-mails, and nothing else.
    </p>
    <p>
      We keep the deals you bought and when a deal or coupon was redeemed, so your wallet is right and a code is not
      used twice.
    </p>
  </div>
  <div class="card">
    <h2>Payments</h2>
    <p>
      Card details go straight to our card processor; we never see or store your card number. We get back a payment
      token, the card brand and its last four digits for your receipt.
    </p>
  </div>
  <div class="card">
    <h2>What we do not do</h2>
    <p>
      We do not sell or rent your data, show advertising, or use tracking or analytics services. Booking pages and
      social links open the business’s own site, which has its own policy. Sharing the app happens only when you choose
      to, through your phone’s share sheet.
    </p>
  </div>
  <div class="card">
    <h2>Contact</h2>
    <p>
      To see or delete what we hold about you, write to <a href="mailto:${contact}">${contact}</a> from your account’s
      address.
    </p>
  </div>`;

/**
 * The page settings are not read here but by sendPage on each request, from the server the reply
 * belongs to. Without them the pages go out with the development banner and the development frame
 * origins.
 */
export function registerInfoPages(app: FastifyInstance): void {
  // They read no query; pages sits below http, so the empty schema is spelt here.
  const schema = { querystring: Type.Object({}) };
  // The title is given with a bare ampersand because page escapes it; an entity written here would
  // be escaped again and show as text. With 'app' the frame-ancestors value comes from the page
  // settings: in production 'self', plus the public address's origin when one can be read. Left
  // out, it would be 'none' and the app's web view could not show the page.
  app.get('/help', { schema }, async (_request, reply) =>
    sendPage(reply, 200, 'Help & Support · orvicane', help, 'app'),
  );
  // The handler returns the reply that sendPage has already sent, which tells Fastify that an
  // async handler has answered by itself.
  app.get('/privacy', { schema }, async (_request, reply) =>
    sendPage(reply, 200, 'Privacy Policy · orvicane', privacy, 'app'),
  );
}
