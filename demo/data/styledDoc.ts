/*
 * Returns one fixed document whose content is a single HTML string, joined without line breaks
 * from a heading, paragraphs, a table and a picture. The picture's address comes from the `pic`
 * function it is given.
 */
import type { DemoDoc } from './docs';
import type { Pic } from './goods';

/** A document as an operator's editor writes it: inline styles on text, a table and a picture. */
export function styledDoc(pic: Pic): DemoDoc {
  // The picture stands only inside the content while imgs stays empty, so code reading just that
  // list finds none. The address sits in a double-quoted attribute, so it must not contain that
  // quote.
  return {
    doc_id: '9',
    doc_cname: '实木家具保养指南',
    doc_content:
      '<h3 style="text-align: center; color: #c4161c">四季保养要点</h3>' +
      '<p style="text-indent: 2em; line-height: 1.8">实木家具怕干怕潮，室内湿度保持在40%–60%最为适宜。</p>' +
      '<table style="border-collapse: collapse; width: 100%">' +
      '<tr><th style="border: 1px solid #dddddd; padding: 6px; background-color: #f5f5f5">季节</th><th style="border: 1px solid #dddddd; padding: 6px; background-color: #f5f5f5">建议</th></tr>' +
      '<tr><td style="border: 1px solid #dddddd; padding: 6px">春夏</td><td style="border: 1px solid #dddddd; padding: 6px">开窗通风，避免阳光直射</td></tr>' +
      '<tr><td style="border: 1px solid #dddddd; padding: 6px">秋冬</td><td style="border: 1px solid #dddddd; padding: 6px">远离暖气，适当加湿</td></tr>' +
      '</table>' +
      `<p style="text-align: center"><img src="${pic('demo/doc/3_1.jpg')}" alt="实木餐桌" style="max-width: 100%; border-radius: 8px"></p>` +
      '<p style="font-size: 12px; color: #999999">本指南仅供参考，具体以商品说明为准。</p>',
    imgs: [],
  };
}
