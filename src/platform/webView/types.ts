import type { ComponentType } from 'react';

export interface WebPageProps {
  url: string;
  /** What the page is, as a screen reader names its frame. */
  title?: string;
}

/** What the app needs of a web view: one page filling its place. */
export type WebPageView = ComponentType<WebPageProps>;

/** Shown in place of an address that is not http or https. */
export const notAWebPageText = 'This page cannot be shown.';
