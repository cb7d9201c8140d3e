import { config } from '../../config/config';

/** The web page of a table's café; the table's own id is not part of it. */
export function tableUrl(_tableId: string, storeId: string, base = config.webBaseUrl): string {
  return `${base}/store?id=${encodeURIComponent(storeId)}`;
}

/** The web page of a product of a café. */
export function productUrl(id: string, storeId: string, base = config.webBaseUrl): string {
  return `${base}/productDetail?id=${encodeURIComponent(id)}&storeId=${encodeURIComponent(storeId)}`;
}
