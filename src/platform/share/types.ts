export interface ShareContent {
  title: string;
  message: string;
  url: string;
  subject: string;
}

/** What the app needs of the share sheet. Resolves when the sheet has closed, whatever the outcome. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
  /** The full address that opens a page path of the app, where the app has addresses (a browser); none on a phone. */
  pageLink(path: string): string | undefined;
}
