import type { Id } from './common';

/** A picture of a document, optionally captioned and optionally leading to a goods item. */
export interface DocImage {
  img_id: Id;
  img_lnk: string;
  /** May be empty. */
  img_cdesc: string;
  /** May be empty. */
  goods_id: Id;
}

/** A document of `doc/get-info`. */
export interface DocRecord {
  doc_cname: string;
  /** Rich text; sanitised before it is rendered. */
  doc_content: string;
  imgs: DocImage[];
}
