// One page of a list as the platform's paged paths cut it: pages count from 1.
import { textParam } from './envelope';

export interface PageAsk {
  page: number;
  size: number;
}

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Reads the page number and size under the keys the path uses ("page"/"limit", "pageNo"/"pageSize"). */
export function pageAsk(body: unknown, pageKey: string, sizeKey: string, defaultSize = 10): PageAsk {
  return {
    page: positive(textParam(body, pageKey), 1),
    size: positive(textParam(body, sizeKey), defaultSize),
  };
}

export function pageOf<T>(rows: readonly T[], { page, size }: PageAsk): T[] {
  return rows.slice((page - 1) * size, page * size);
}
