import type { TextScaleHook, TextSizeOf } from './types';

const usualRootSize = 16;

// React Native for the web writes every style's text size in px, which a browser's own font size setting does not touch.
// Rewritten to rem as the style rules go in, they follow that setting as phones follow their font scale.
// This module is imported first of all, before any style sheet is made.
const pxSizes = /(font-size|line-height):\s*(-?\d*\.?\d+)px/g;
const insertRule = CSSStyleSheet.prototype.insertRule;
CSSStyleSheet.prototype.insertRule = function insertRuleInRem(this: CSSStyleSheet, rule: string, index?: number) {
  return insertRule.call(
    this,
    rule.replace(pxSizes, (_all, property: string, px: string) => `${property}:${Number(px) / usualRootSize}rem`),
    index,
  );
};

/** A text size in points, written as rem, for the few sizes worked out while drawing. The style types know
 * numbers only; the browser takes the text as it is. */
export const remOf = ((points: number) => `${points / usualRootSize}rem` as unknown as number) satisfies TextSizeOf;

let measured: number | undefined;

export const useTextScale = function useTextScale() {
  measured ??= (parseFloat(getComputedStyle(document.documentElement).fontSize) || usualRootSize) / usualRootSize;
  return measured;
} satisfies TextScaleHook;
