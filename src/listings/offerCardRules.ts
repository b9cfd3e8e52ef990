import { field, isSet, textOf } from '../records/recordFields';
import { amountValue } from '../records/recordRules';
import type { AnyRecord } from '../records/records';

/**
 * The widest a carousel card gets: three quarters of a phone's window, but in a wide browser window no wider
 * than this, or its picture shows as a thin band; more of its neighbours show instead.
 */
export const CAROUSEL_CARD_MOST = 480;

/** Side margins of a card, and the carousel's item width, both from the window width. */
export function cardSizes(windowWidth: number): { sliderWidth: number; itemWidth: number; sideMargin: number } {
  const sideMargin = Math.round((2 * windowWidth) / 100);
  const card = Math.min(Math.round((75 * windowWidth) / 100), CAROUSEL_CARD_MOST);
  return { sliderWidth: windowWidth, itemWidth: card + 2 * sideMargin, sideMargin };
}

/** The narrowest a column of cards gets before a list or the wallet lays one column fewer. */
export const CARD_COLUMN_WIDTH = 360;

/**
 * How many columns of cards a list lays side by side in a window this wide: one on phones, more in a wide
 * browser window, where a card the window's width would show its picture as a thin band.
 */
export const cardColumns = (windowWidth: number): number => Math.max(1, Math.floor(windowWidth / CARD_COLUMN_WIDTH));

/** The line heights of a card's texts at the normal text size, in points. */
export const CARD_LINES = { title: 22, description: 18, price: 30, was: 18 } as const;

/**
 * The room a card's texts take at a text size: the top padding, two lines of title, a gap, three lines of
 * description, a gap, the price and the struck-through price (or the quantity row, which is lower), and the
 * bottom padding. Only the lines grow with the text.
 */
export const cardContentHeight = (fontScale: number): number =>
  Math.ceil(
    14 +
      4 +
      8 +
      10 +
      (2 * CARD_LINES.title + 3 * CARD_LINES.description + CARD_LINES.price + CARD_LINES.was) * fontScale,
  );

/**
 * A card is 23% of the window high, and taller when its texts need more (large text, a zoomed-in or low
 * window). Every card of a window has the same height, so a list can place its rows without measuring them.
 */
export const cardHeight = (windowHeight: number, fontScale = 1): number =>
  Math.max(Math.round(0.23 * windowHeight), cardContentHeight(fontScale));
/** The space below each card. */
export const CARD_GAP = 18;

/** The title in upper case, from `title` or else `display_name`; none when the record has neither. */
export function cardTitle(record: AnyRecord): string | undefined {
  const title = isSet(field(record, 'title')) ? field(record, 'title') : field(record, 'display_name');
  return isSet(title) ? String(title).toUpperCase() : undefined;
}

export function cardSubLine(record: AnyRecord): string {
  const description = field(record, 'description');
  return typeof description === 'string' ? description : '';
}

/** The price texts of a browsing card, amounts printed exactly as they arrive. */
export function priceLines(record: AnyRecord): { price?: string; was?: string } {
  const price = isSet(field(record, 'price')) ? field(record, 'price') : field(record, 'user_cost');
  const before = isSet(field(record, 'priceBefore')) ? field(record, 'priceBefore') : field(record, 'actual_value');
  return {
    ...(isSet(price) ? { price: `$${String(price)}` } : {}),
    ...(isSet(before) ? { was: `was $${String(before)}` } : {}),
  };
}

/**
 * "× $<unit> = $<total>": the unit price as it arrives, the total as money with two decimals.
 * A price that is not a number shows no total rather than "NaN".
 */
export function lineTotalText(record: AnyRecord, qty: number): string {
  const cost = field(record, 'user_cost');
  const unitText = cost === undefined || cost === null ? '' : String(cost);
  const unit = amountValue(cost as number | string | undefined);
  if (!Number.isFinite(unit)) return `× $${unitText}`;
  const total = Math.round(unit * qty * 100) / 100;
  return `× $${unitText} = $${total.toFixed(2)}`;
}

/** The quantity after a tap on minus: never below 0. */
export const quantityAfterMinus = (qty: number): number => (qty > 0 ? qty - 1 : 0);
export const quantityAfterPlus = (qty: number): number => qty + 1;

/** A card's name for a screen reader: its title and its price, the description being told apart as the card's description. */
export function cardName(record: AnyRecord): string {
  const title = cardTitle(record) ?? '';
  const { price } = priceLines(record);
  return price !== undefined && title !== '' ? `${title}, ${price}` : title || (price ?? '');
}

// An upper-case bold letter of the card's face is about this wide, in ems (W is wider, I narrower).
const CAPITAL_WIDTH_EM = 0.72;
const SMALLEST_TITLE = 11;

/**
 * The title's font size on a card whose text is `textWidth` points wide: the usual 18 points, smaller when the
 * longest word would not fit on one line at the text size, so words wrap between them and never inside.
 */
export function fittedTitleSize(title: string, textWidth: number, fontScale = 1, usual = 18): number {
  const longest = Math.max(0, ...title.split(/\s+/).map((word) => word.length));
  if (longest === 0 || textWidth <= 0) return usual;
  const fits = Math.floor(textWidth / (longest * CAPITAL_WIDTH_EM * fontScale));
  return Math.max(SMALLEST_TITLE, Math.min(usual, fits));
}

/** The record's `title`, else its `display_name`. */
export function detailName(record: AnyRecord): string {
  const title = textOf(record, 'title');
  return isSet(title) ? (title as string) : (textOf(record, 'display_name') ?? '');
}
