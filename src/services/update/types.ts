/** What the app tells the user about a new version; handed down by the layer that owns the texts. */
export interface UpdateNotices {
  /** A new version is out and the next reload runs it. */
  ready(): void;
  /** A part of this version is gone from the server: the page reloads into the new one. */
  reloading(): void;
}
