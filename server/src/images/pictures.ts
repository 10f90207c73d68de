import { createHash } from 'node:crypto';

import { LOGO_SMALL, menuPictures } from '../menu/menuData';
import { drawPicture } from './drawings';
import { drawLogoPng } from './png';

export interface PictureFile {
  body: Buffer;
  type: string;
  etag: string;
}

/** iconIds: a plain file name, no folders and no "..". */
export const ICON_ID_PATTERN = '^[A-Za-z0-9][A-Za-z0-9_-]*(\\.[A-Za-z0-9_-]+)*$';

let files: Map<string, PictureFile> | null = null;

function file(body: Buffer, type: string): PictureFile {
  return {
    body,
    type,
    etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
  };
}

/** Every picture the service serves, drawn once on first use. */
export function allPictures(): Map<string, PictureFile> {
  if (!files) {
    files = new Map();
    for (const [name, picture] of menuPictures()) {
      files.set(name, file(Buffer.from(drawPicture(name, picture)), 'image/svg+xml'));
    }
    files.set(LOGO_SMALL, file(drawLogoPng(96), 'image/png'));
  }
  return files;
}
