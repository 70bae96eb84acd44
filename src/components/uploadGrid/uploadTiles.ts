// The rules of the upload grid, apart from Vant's drawing: which answers keep a tile, and which
// addresses the grid reports.
import type { Envelope } from '../../common/request';

export type UploadKind = 'image' | 'video';

/** A tile as Vant's Uploader draws it, with the address the server gave it once uploaded. */
export interface UploadTile {
  file?: File;
  url?: string;
  objectUrl?: string;
  isImage?: boolean;
  status?: '' | 'uploading' | 'done' | 'failed';
  message?: string;
  deletable?: boolean;
  /** the server's address of the file; set only by a successful upload */
  address?: string;
}

/** What an upload answer means for its tile: keep it with an address, or drop it with a message to show. */
export type UploadOutcome = { keep: true; address: string } | { keep: false; msg: string };

/**
 * The app's upload call answers the address, or the envelope of a refusal it did not toast itself
 * (401). Only an address keeps the tile; a thrown failure has been toasted by the client already.
 */
export function uploadOutcome(answer: string | Envelope | undefined): UploadOutcome {
  if (typeof answer === 'string' && answer !== '') return { keep: true, address: answer };
  const msg = answer && typeof answer === 'object' && typeof answer.msg === 'string' ? answer.msg : '';
  return { keep: false, msg };
}

/** How many files the grid takes: one video, or up to `max` pictures (at least one). */
export function capacityOf(kind: UploadKind, max: number): number {
  if (kind === 'video') return 1;
  return Number.isFinite(max) && max >= 1 ? Math.floor(max) : 1;
}

/** The addresses the grid holds, in tile order; tiles still uploading have none yet. */
export function addressesOf(tiles: readonly UploadTile[]): string[] {
  return tiles.map((t) => t.address ?? '').filter((a) => a !== '');
}
