/** A text file made in the app: written as UTF-8 under its name. */
export interface TextFile {
  name: string;
  /** A MIME type, such as text/csv. */
  type: string;
  text: string;
}
