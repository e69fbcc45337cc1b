/** A text file made in the app: written as UTF-8 under its name. */
export interface TextFile {
  name: string;
  /** A MIME type, such as text/csv. */
  type: string;
  text: string;
}

/** A file of bytes made in the app (a workbook), written as it is. */
export interface BinaryFile {
  name: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export type SavedFile = TextFile | BinaryFile;
