// The types of photo_picture.mjs, as far as the benchmarks use them.
export const CAMERA: { width: number; height: number };

/** sharp, loaded from the server's packages: only the whole decode the bench times. */
export const sharp: (file: string) => { raw(): { toBuffer(): Promise<Buffer> } };

export function cameraPhoto(): Promise<Buffer>;
