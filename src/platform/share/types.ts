export interface ShareContent {
  title: string;
  message: string;
  url: string;
  subject: string;
}

/** What the app needs of the share sheet. Resolves when the sheet has closed, whatever the outcome. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}
