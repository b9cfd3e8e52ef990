/** What the app needs of the platform's URL opener: web pages, telephone, maps and settings links. */
export interface UrlOpener {
  /** Resolves to false when the platform could not open the link; never rejects. */
  open(url: string): Promise<boolean>;
}
